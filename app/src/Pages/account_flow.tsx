import { session } from '../dao/session';
import { TabNavigator } from '../navigator/lazy_pages';
import { log } from '../platform/log';
import { HttpUtils } from '../utils/HttpUtils';
import { Loading } from '../widget/loading';
import { Tools } from '../widget/tools';
import type { AccountFormState } from './account_form';

// What the login and register pages do with their form: the account request, what its reply
// means, and where an account that goes through leads.

/** The account service's answer to a login or a registration that went through. */
const SUCCESS = '操作成功';
const WRONG_LOGIN = '用户名或密码错误';

/**
 * Sends the form's account request under the loading dialog its page has opened. Success remembers
 * the user, says `successText` and opens the tab shell; every outcome closes the loading dialog
 * before anything else is shown.
 */
export async function sendAccountRequest(form: AccountFormState, url: string, parameters: Record<string, string>, successText: string): Promise<void> {
  let reply: Record<string, unknown> | undefined;
  try {
    reply = await HttpUtils.request(url, parameters);
  } catch (error) {
    // A reply that is not a JSON object: the page knows it no better than a lost one.
    log(`无法识别的回复：${String(error)}`);
  }
  const msg = reply?.msg;
  if (msg === SUCCESS) {
    await session.remember(form.account);
    Loading.hideLoading(form.navigator);
    new Tools().toast(successText);
    void form.navigator.push(<TabNavigator />, 'ios');
    return;
  }
  Loading.hideLoading(form.navigator);
  form._dialog1(msg === WRONG_LOGIN ? '账号或密码错误' : '网络连接超时');
}
