import { LoginPage, TabNavigator } from '../navigator/lazy_pages';
import { preloadWhenIdle } from '../platform/lazy_page';
import { useNavigator } from '../platform/navigator_host';
import { usePageState } from '../platform/page_state';
import { settings } from '../settings';
import { sendAccountRequest } from './account_flow';
import { AccountForm, AccountFormState, agreementLinks } from './account_form';
import { Loading } from '../widget/loading';

export class _RegisterPageState extends AccountFormState {
  override initState(): void {
    // What a registration opens: fetched while the user types. The login page is here already.
    void preloadWhenIdle([TabNavigator]);
  }

  override _verification(): void {
    const missing = this._missingInput();
    if (missing) {
      this._dialog1(missing);
      return;
    }
    Loading.showLoading(this.navigator);
    void this.pd();
  }

  /** The account name doubles as the phone number the service asks for. */
  async pd(): Promise<void> {
    const parameters = { username: this.account, phone: this.account, password: this.password };
    await sendAccountRequest(this, `${settings.accountServiceBaseUrl}/morvid/user/register`, parameters, '注册成功');
  }

  /** A new login page, which asks for consent again. */
  _openLogin(): void {
    this._open(<LoginPage />);
  }

  override _bottom() {
    return (
      <>
        <span className="account-black">注册即代表同意 </span>
        {agreementLinks((page) => this._open(page))}
      </>
    );
  }
}

export function RegisterPage() {
  const navigator = useNavigator();
  const state = usePageState(() => new _RegisterPageState(navigator));
  return (
    <AccountForm
      state={state}
      cardTop={270}
      passwordAutoComplete="new-password"
      buttonLabel="注册"
      switchQuestion="已有账号？"
      switchAction="去登录"
      onSwitch={() => state._openLogin()}
    />
  );
}
