/*
 * Draws the login page and holds what it adds to the shared account form: the consent dialog, the
 * agreement checkbox and the login request. When the page starts, a zero-delay timer opens the
 * consent dialog. A login goes through _verification, which checks the input first and the
 * checkbox second, then opens the loading dialog and starts pd. From there sendAccountRequest
 * takes over: it closes the loading dialog and either pushes the tab shell or shows an error.
 */
import { RegisterPage, TabNavigator } from '../navigator/lazy_pages';
import { showAlertDialog } from '../platform/dialogs';
import { exitApp } from '../platform/device';
import { preloadWhenIdle } from '../platform/lazy_page';
import { log } from '../platform/log';
import type { Navigator } from '../platform/navigation';
import { useNavigator } from '../platform/navigator_host';
import { usePageState } from '../platform/page_state';
import { showToast } from '../platform/toast';
import { settings } from '../settings';
import { sendAccountRequest } from './account_flow';
import { AccountForm, AccountFormState, agreementLinks, LINK_BLUE } from './account_form';
import { Loading } from '../widget/loading';
import { Policy } from '../widget/policy';
import { TextOnClick } from '../widget/TextOnClick';
import { User } from '../widget/User';

const CONSENT_NOTICE =
  '请您务必阅读，充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向您提供即时通讯，内容分享等服务，我们需要收集你的设备信息，操作日志等个人信息。你可以在设置中查看，变更。';

export class _LoginPageState extends AccountFormState {
  /** Whether the agreement box is ticked; it stays ticked once a login has been sent. */
  agreement = false;
  /**
   * Held so that dispose can cancel a dialog that has not opened yet.
   */
  private consentTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Refusing consent calls `exit`; it is a parameter so that a caller can put something else in
   * place of closing the app.
   */
  constructor(navigator: Navigator, private readonly exit: () => void = exitApp) {
    super(navigator);
  }

  override initState(): void {
    // What a login or 去注册 opens: fetched while the user types.
    void preloadWhenIdle([TabNavigator, RegisterPage]);
    // Asked on the next turn, once the page is on screen; every new login page asks again.
    this.consentTimer = setTimeout(() => this._dialog(), 0);
  }

  override dispose(): void {
    // Without this, a page disposed before the timer fires would still open its dialog on the
    // navigator. Clearing a timer that has already fired does nothing.
    clearTimeout(this.consentTimer);
  }

  _onAgreementChanged(value: boolean): void {
    this.setState(() => {
      this.agreement = value;
    });
    log(String(value));
  }

  /**
   * Neither 同意 nor a tap on the barrier changes `agreement`: the dialog and the checkbox are
   * separate, and _verification looks at the checkbox alone.
   */
  _dialog(): void {
    void showAlertDialog(this.navigator, {
      title: '用户隐私政策',
      content: (
        <div className="consent-lines">
          <div>{CONSENT_NOTICE}</div>
          <div>
            <TextOnClick text="《用户协议》" color={LINK_BLUE} onTap={() => this._open(<User />)} />
          </div>
          <div>
            <TextOnClick text="《隐私协议》" color={LINK_BLUE} onTap={() => this._open(<Policy />)} />
          </div>
          <div>如您同意，请点击“同意”开始接受我们的服务。</div>
        </div>
      ),
      actions: [{ label: '不同意', onPressed: this.exit }, { label: '同意' }],
      barrierDismissible: true,
    });
  }

  override _verification(): void {
    log(String(this.agreement));
    // A message when the account or the password is empty, otherwise falsy. It is checked before
    // the agreement, so an empty form with an unticked box gets the dialog and not the toast.
    const missing = this._missingInput();
    if (missing) {
      this._dialog1(missing);
      return;
    }
    if (!this.agreement) {
      showToast('请先同意用户协议及隐私政策', { position: 'bottom', background: 'rgba(0, 0, 0, 0.45)', textColor: 'white', fontSize: 16 });
      return;
    }
    // Must come before pd, because sendAccountRequest closes a loading dialog whatever the
    // outcome.
    Loading.showLoading(this.navigator);
    void this.pd();
  }

  /**
   * Resolves after the outcome has been handled, not just when the reply arrives.
   */
  async pd(): Promise<void> {
    await sendAccountRequest(this, `${settings.accountServiceBaseUrl}/morvid/user/login`, { username: this.account, password: this.password }, '登陆成功');
  }

  /**
   * The checkbox is controlled: it shows `agreement`, so a click becomes visible through the
   * setState in _onAgreementChanged.
   */
  override _bottom() {
    return (
      <>
        <label className="account-checkbox-area">
          <input
            type="checkbox"
            className="account-checkbox"
            aria-label="同意用户协议及隐私政策"
            checked={this.agreement}
            onChange={(event) => this._onAgreementChanged(event.target.checked)}
          />
        </label>
        <span className="account-black" style={{ fontSize: 10 }}>
          登陆即代表同意{' '}
        </span>
        {agreementLinks((page) => this._open(page), 10)}
      </>
    );
  }
}

export function LoginPage() {
  const navigator = useNavigator();
  const state = usePageState(() => new _LoginPageState(navigator));
  return (
    <AccountForm
      state={state}
      cardTop={170}
      passwordAutoComplete="current-password"
      buttonLabel="登录"
      switchQuestion="没有账号？"
      switchAction="去注册"
      onSwitch={() => state._open(<RegisterPage />)}
    />
  );
}
