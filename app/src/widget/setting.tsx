import type { Navigator } from '../platform/navigation';
import { useNavigator } from '../platform/navigator_host';
import { PageState, usePageState } from '../platform/page_state';
import { getStore } from '../platform/store';
import { AppBar } from '../platform/app_bar';
import { CommontToast } from './common_toast';
import './setting.css';

class _SettingState extends PageState {
  private loggingOut = false;

  constructor(private readonly navigator: Navigator) {
    super();
  }

  /** Forgets the user, so neither the next start nor the feedback page takes them as logged in. */
  async _logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    const store = await getStore();
    await store.setBool('isLogin', false);
    await store.remove('username');
    // Loaded here rather than imported above: the login page leads back to this one through the tab shell.
    const { LoginPage } = await import('../Pages/LoginPage');
    void this.navigator.pushAndRemoveAll(<LoginPage />, 'default');
    CommontToast.showToast();
  }
}

export function Setting() {
  const navigator = useNavigator();
  const state = usePageState(() => new _SettingState(navigator));
  return (
    <div className="setting-page">
      <AppBar title="设置" backButton />
      <div className="setting-list">
        <button type="button" className="setting-logout" onClick={() => void state._logout()}>
          退出登录
        </button>
      </div>
    </div>
  );
}
