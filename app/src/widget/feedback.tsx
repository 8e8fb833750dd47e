/*
 * Draws the feedback form and decides what a tap on its submit button does. Each keystroke goes
 * through `_onChanged` into the state's `text`, which is passed back to the field as its value.
 * `_submit` checks the text first and the login second, and closes the page only when both pass.
 */
import { session } from '../dao/session';
import { hideKeyboard } from '../platform/keyboard';
import type { Navigator } from '../platform/navigation';
import { useNavigator } from '../platform/navigator_host';
import { PageState, usePageState } from '../platform/page_state';
import { showToast } from '../platform/toast';
import { AppBar } from '../platform/app_bar';
import { OutlinedTextField } from './outlined_text_field';
import './feedback.css';

const LIGHT_BLUE = '#40C4FF';

function feedbackToast(text: string): void {
  showToast(text, { position: 'bottom', background: 'black', fontSize: 14 });
}

/** The feedback page's state. The text goes nowhere: a submission is only acknowledged. */
export class _FeedBackState extends PageState {
  text = '';
  /**
   * Never set back to false: one state object closes its page at most once.
   */
  private closing = false;

  constructor(private readonly navigator: Navigator) {
    super();
  }

  _onChanged(text: string): void {
    this.setState(() => {
      this.text = text;
    });
  }

  async _submit(): Promise<void> {
    hideKeyboard();
    // Text made only of spaces or line breaks counts as empty, yet it stays in the field as typed.
    if (this.text.trim().length === 0) {
      feedbackToast('请先输入要提交的问题！');
      return;
    }
    // This wait lets a second tap in: both calls can pass the text check above before either gets
    // further.
    if ((await session.userName()) === undefined) {
      feedbackToast('请先登陆！');
      return;
    }
    // A second tap while the first was reading the store must not close the page beneath.
    if (this.closing) return;
    // Set with no wait between the check and here. Of two calls that resume one after the other,
    // the first sets the flag and pops, and the second returns without a notice.
    this.closing = true;
    this.setState(() => {
      this.text = '';
    });
    this.navigator.pop();
    feedbackToast('关于你反馈的问题，我们已经接受，请等待。');
  }

  _body() {
    return (
      <main className="feedback-body">
        <div className="feedback-field">
          <OutlinedTextField
            value={this.text}
            onChange={(text) => this._onChanged(text)}
            hint="请填写你的意见或建议！"
            lines={6}
            radius={10}
            borderColor={LIGHT_BLUE}
            focusColor={LIGHT_BLUE}
          />
        </div>
        <button type="button" className="feedback-submit" onClick={() => void this._submit()}>
          提交反馈
        </button>
      </main>
    );
  }
}

export function FeedBack() {
  const navigator = useNavigator();
  const state = usePageState(() => new _FeedBackState(navigator));
  return (
    <div className="feedback-page">
      <AppBar title="意见反馈" backButton height={45} background={LIGHT_BLUE} titleSize={16} />
      {state._body()}
    </div>
  );
}
