import { session } from '../dao/session';
import { LoginPage, TabNavigator } from '../navigator/lazy_pages';
import { afterNextFrame, nextTask } from '../platform/turns';
import type { Navigator } from '../platform/navigation';
import { useNavigator } from '../platform/navigator_host';
import { PageState, usePageState } from '../platform/page_state';
import { CircularProgressIndicator } from '../platform/progress';
import './WelComePage.css';

/**
 * Fetches the code of the page the splash will open, and only that, so it comes as soon as it can;
 * it starts as soon as the splash's first frame is drawn, so that frame waits for nothing but the
 * first chunk.
 */
export async function preloadNextPages(): Promise<void> {
  const [loggedIn] = await Promise.all([session.isLoggedIn(), afterNextFrame()]);
  await (loggedIn ? TabNavigator : LoginPage).preload();
}

const TICK_MS = 50;
const TICKS_TO_FULL = 100;

/** The splash screen's state: a ring that fills in 100 ticks, then opens the next page. */
export class WelcomeWidget extends PageState {
  count = 0;
  timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly navigator: Navigator) {
    super();
  }

  get progress(): number {
    return this.count / TICKS_TO_FULL;
  }

  override initState(): void {
    void preloadNextPages();
    this._load();
  }

  override dispose(): void {
    this.stopTimer();
  }

  _load(): void {
    this.timer = setInterval(() => {
      this.setState(() => {
        this.count += 1;
      });
      if (this.count > TICKS_TO_FULL - 1) void this._openMain();
    }, TICK_MS);
  }

  async _openMain(): Promise<void> {
    // Stopped before anything is awaited, so no tick can follow.
    this.stopTimer();
    const loggedIn = await session.isLoggedIn();
    // Drawing the next page is the heavy part: it gets a task of its own, after the tap's.
    await nextTask();
    void this.navigator.push(loggedIn ? <TabNavigator /> : <LoginPage />, 'ios');
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export function Welcome() {
  const navigator = useNavigator();
  const state = usePageState(() => new WelcomeWidget(navigator));
  return (
    <main className="welcome">
      <div className="welcome-titles">
        <div className="welcome-line">栎沛</div>
        <div className="welcome-line">运动，就这么简单</div>
      </div>
      <button type="button" className="welcome-skip" onClick={() => void state._openMain()}>
        <span className="welcome-ring">
          <CircularProgressIndicator value={state.progress} strokeWidth={1} size={60} />
        </span>
        <span className="welcome-skip-label">跳过</span>
      </button>
    </main>
  );
}
