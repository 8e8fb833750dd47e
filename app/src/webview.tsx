import type { ReactElement } from 'react';
import { setDarkStatusBarIcons } from './platform/device';
import { log } from './platform/log';
import type { Navigator } from './platform/navigation';
import { useNavigator } from './platform/navigator_host';
import { PageState, usePageState } from './platform/page_state';
import { WebView } from './platform/web_view';
import './webview.css';

interface WebViewsProps {
  url: string;
}

/** The in-app web page's state: it holds nothing beyond the page's address. */
export class _WebViewsState extends PageState {
  constructor(
    readonly widget: WebViewsProps,
    private readonly navigator: Navigator,
  ) {
    super();
  }

  override initState(): void {
    log('我被调用了');
    void setDarkStatusBarIcons();
  }

  /** A white strip over the status bar and the web page under it, with no controls of its own. */
  _dow(): ReactElement {
    return (
      <div className="webviews">
        <div className="webviews-top-bar" />
        {/* Once the user is done with the web view there is nothing left to see here. */}
        <WebView url={this.widget.url} title="网页" onClosed={() => this.navigator.pop()} />
      </div>
    );
  }
}

/** Shows one web address in a web view filling the page. */
export function WebViews(props: WebViewsProps) {
  const navigator = useNavigator();
  const state = usePageState(() => new _WebViewsState(props, navigator));
  return state._dow();
}
