/*
 * Draws the "mine" tab as a title bar over the header and the function buttons; its state class
 * adds no data or behaviour to PageState.
 */
import { PageState, usePageState } from '../platform/page_state';
import { AppBar } from '../platform/app_bar';
import { FunctionButton } from '../widget/function_button';
import { Headers } from '../widget/headers';
import './MyPage.css';

class _MyPageState extends PageState {}

export function MyPage() {
  usePageState(() => new _MyPageState());
  return (
    <div className="my-page">
      <AppBar title="我的" centerTitle flat />
      <div className="my-page-list">
        <Headers />
        <FunctionButton />
      </div>
    </div>
  );
}
