import { mdiAccountOutline, mdiLockOutline } from '@mdi/js';
import type { ReactElement, ReactNode } from 'react';
import { showAlertDialog } from '../platform/dialogs';
import type { Navigator } from '../platform/navigation';
import { PageState, useWatchedState } from '../platform/page_state';
import { OutlinedTextField } from '../widget/outlined_text_field';
import { TextOnClick } from '../widget/TextOnClick';
import { Policy } from '../widget/policy';
import { User } from '../widget/User';
import './account_form.css';

const ACCENT = '#FF2D55';
export const LINK_BLUE = '#2196F3';

/**
 * What the login and register pages share: the two fields and their checks. What the button then
 * does is each page's own.
 */
export abstract class AccountFormState extends PageState {
  account = '';
  password = '';

  constructor(readonly navigator: Navigator) {
    super();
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
  useWatchedState(state);
  return (
    <div className="account-page">
      <img className="account-background" src="images/image1.png" alt="" />
      <main className="account-card" style={{ top: cardTop }}>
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
      </main>
    </div>
  );
}
