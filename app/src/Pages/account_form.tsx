import { mdiAccountOutline, mdiLockOutline } from '@mdi/js';
import type { ReactElement, ReactNode } from 'react';
import { TabNavigator } from '../navigator/lazy_pages';
import { whenIdle } from '../platform/frames';
import { showAlertDialog } from '../platform/dialogs';
import { log } from '../platform/log';
import type { Navigator } from '../platform/navigation';
import { PageState } from '../platform/page_state';
import { getStore } from '../platform/store';
import { HttpUtils } from '../utils/HttpUtils';
import { Loading } from '../widget/loading';
import { OutlinedTextField } from '../widget/outlined_text_field';
import { TextOnClick } from '../widget/TextOnClick';
import { Tools } from '../widget/tools';
import { Policy } from '../widget/policy';
import { User } from '../widget/User';
import './account_form.css';

const ACCENT = '#FF2D55';
export const LINK_BLUE = '#2196F3';

/** The account service's answer to a login or a registration that went through. */
const SUCCESS = '操作成功';
const WRONG_LOGIN = '用户名或密码错误';

/** What the login and register pages share: the two fields, their checks and the account request. */
export abstract class AccountFormState extends PageState {
  account = '';
  password = '';

  constructor(protected readonly navigator: Navigator) {
    super();
  }

  override initState(): void {
    // An account that goes through opens the tab shell: its code is fetched while the user types.
    void whenIdle().then(() => TabNavigator.preload());
  }

  _onAccountChanged(text: string): void {
    this.setState(() => {
      this.account = text;
    });
  }

  _onPasswordChanged(text: string): void {
    this.setState(() => {
      this.password = text;
    });
  }

  /** The message for the first missing input, by length only: spaces count as typed. */
  protected _missingInput(): string | undefined {
    if (this.password.length === 0 && this.account.length === 0) return '请输入账号和密码';
    if (this.password.length === 0) return '请输入密码';
    if (this.account.length === 0) return '请输入账号';
    return undefined;
  }

  /** The button's action: checks the input, then sends it. */
  abstract _verification(): void;

  /** The row under the button with the links to the texts. */
  abstract _bottom(): ReactNode;

  _dialog1(message: string): void {
    void showAlertDialog(this.navigator, { title: '提示', content: message, actions: [{ label: '确定' }], barrierDismissible: true });
  }

  /** Opens a page above this one, sliding in from the right. */
  _open(page: ReactElement): void {
    void this.navigator.push(page, 'ios');
  }

  /**
   * Sends the account request under the loading dialog. Success remembers the user and opens
   * the tab shell; every outcome closes the loading dialog before anything else is shown.
   */
  protected async _send(url: string, parameters: Record<string, string>, successText: string): Promise<void> {
    let reply: Record<string, unknown> | undefined;
    try {
      reply = await HttpUtils.request(url, parameters);
    } catch (error) {
      // A reply that is not a JSON object: the page knows it no better than a lost one.
      log(`无法识别的回复：${String(error)}`);
    }
    const msg = reply?.msg;
    if (msg === SUCCESS) {
      const store = await getStore();
      await store.setBool('isLogin', true);
      await store.setString('username', this.account);
      Loading.hideLoading(this.navigator);
      new Tools().toast(successText);
      void this.navigator.push(<TabNavigator />, 'ios');
      return;
    }
    Loading.hideLoading(this.navigator);
    this._dialog1(msg === WRONG_LOGIN ? '账号或密码错误' : '网络连接超时');
  }
}

/** The two links to the texts, between them a bar, as both pages show them. */
export function agreementLinks(open: (page: ReactElement) => void, fontSize?: number): ReactNode[] {
  return [
    <TextOnClick key="user" text="《用户协议》" color={LINK_BLUE} fontSize={fontSize} onTap={() => open(<User />)} />,
    <span key="bar" className="account-black" style={{ fontSize }}>
      ｜
    </span>,
    <TextOnClick key="policy" text="《隐私协议》" color={LINK_BLUE} fontSize={fontSize} onTap={() => open(<Policy />)} />,
  ];
}

const FIELD_STYLE = { fill: '#F5F5F5', labelSize: 15, fontFamily: 'var(--font-sf-ui-display)' } as const;

interface AccountFormProps {
  state: AccountFormState;
  /** Where the white card starts, from the top of the page. */
  cardTop: number;
  buttonLabel: string;
  /** A password manager offers the saved password on login, a new one on registration. */
  passwordAutoComplete: 'current-password' | 'new-password';
  switchQuestion: string;
  switchAction: string;
  onSwitch(): void;
}

/** The login and register pages' screen: the picture behind, the white card with the form. */
export function AccountForm({ state, cardTop, buttonLabel, passwordAutoComplete, switchQuestion, switchAction, onSwitch }: AccountFormProps) {
  return (
    <div className="account-page">
      <img className="account-background" src="images/image1.png" alt="" />
      <div className="account-card" style={{ top: cardTop }}>
        <div className="account-list">
          <div className="account-field">
            <OutlinedTextField label="账号" icon={mdiAccountOutline} autoComplete="username" value={state.account} onChange={(text) => state._onAccountChanged(text)} {...FIELD_STYLE} />
          </div>
          <div className="account-field">
            <OutlinedTextField label="密码" icon={mdiLockOutline} obscure autoComplete={passwordAutoComplete} value={state.password} onChange={(text) => state._onPasswordChanged(text)} {...FIELD_STYLE} />
          </div>
          <button type="button" className="account-button" onClick={() => state._verification()}>
            {buttonLabel}
          </button>
          <div className="account-bottom">{state._bottom()}</div>
          <button type="button" className="account-switch" onClick={onSwitch}>
            <span className="account-black">{switchQuestion}</span>
            <span style={{ color: ACCENT }}>{switchAction}</span>
          </button>
        </div>
      </div>
    </div>
  );
}
