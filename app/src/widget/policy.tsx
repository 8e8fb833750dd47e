/*
 * Shows the imported privacy policy text in the shared read-only text page, under a Chinese title.
 */
import { PageState, usePageState } from '../platform/page_state';
import { PRIVACY_POLICY_TEXT } from './agreement_texts';
import { TextPage } from './text_page';

class _PolicyState extends PageState {}

export function Policy() {
  usePageState(() => new _PolicyState());
  return <TextPage title="隐私政策" text={PRIVACY_POLICY_TEXT} />;
}
