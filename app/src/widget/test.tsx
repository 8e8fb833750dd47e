import { PageState, usePageState } from '../platform/page_state';
import { TextPage } from './text_page';

class _Test1State extends PageState {}

/** The update check: there is nothing to ask, this build is always the latest. */
export function Test1() {
  usePageState(() => new _Test1State());
  return <TextPage title="检查更新" text="当前已是最新版本" />;
}
