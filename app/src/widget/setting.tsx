import { session } from '../dao/session';
import { LoginPage } from '../navigator/lazy_pages';
import { preloadWhenIdle } from '../platform/lazy_page';
import type { Navigator } from '../platform/navigation';
import { useNavigator } from '../platform/navigator_host';
import { PageState, usePageState } from '../platform/page_state';
import { AppBar } from '../platform/app_bar';
import { CommontToast } from './common_toast';
import './setting.css';

class _SettingState extends PageState {
  private loggingOut = false;

  constructor(private readonly navigator: Navigator) {
    super();
  }

  override initState(): void {
    // The one thing this page does opens the login page: its code is fetched while it is shown.
    void preloadWhenIdle([LoginPage]);
  }

  /** Forgets the user, so neither the next start nor the feedback page takes them as logged in. */
  async _logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    await session.forget();
    void this.navigator.pushAndRemoveAll(<LoginPage />);
    CommontToast.showToast();
  }
}

export function Setting() {
  const navigator = useNavigator();
  const state = usePageState(() => new _SettingState(navigator));
  return (
    <div className="setting-page">
      <AppBar title="设置" backButton />
      <div className="setting-list">
        <button type="button" className="setting-logout" onClick={() => void state._logout()}>
          退出登录
        </button>
      </div>
    </div>
  );
}
