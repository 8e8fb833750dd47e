/*
 * Shows the user agreement text under its title, with a page state that adds no members.
 */
import { PageState, usePageState } from '../platform/page_state';
import { USER_AGREEMENT_TEXT } from './agreement_texts';
import { TextPage } from './text_page';

class _UserState extends PageState {}

export function User() {
  usePageState(() => new _UserState());
  return <TextPage title="用户协议" text={USER_AGREEMENT_TEXT} />;
}
