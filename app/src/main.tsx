import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './platform/toolkit_styles';
import { SportsDao } from './dao/sports_dao';
import { preloadNextPages, Welcome } from './Pages/WelComePage';
import { bindBackButton } from './platform/back_button';
import { makeStatusBarTransparentOnAndroid } from './platform/device';
import { keepFetchedBeforeServed, registerServiceWorker, switchToWaitingBuild } from './platform/offline';
import { log } from './platform/log';
import { appNavigator } from './platform/navigation';
import { NavigatorHost } from './platform/navigator_host';
import { styleSheetApplied } from './platform/style_sheet';
import { settings } from './settings';
import { textForm } from './utils/json_value';
import './theme.css';

/**
 * Asks the sports mock for its "isWap" flag and logs it. The flag feeds nothing else, so a
 * failed probe is logged and the app starts all the same rather than never opening.
 */
export async function probe(): Promise<void> {
  try {
    const body = await SportsDao.probe();
    log(`测试${textForm(body.isWap ?? null)}`);
  } catch (error) {
    log(`启动探测失败：${String(error)}`);
  }
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { class: string; children: ReactNode };
    }
  }
}

/**
 * The app root. It paints the splash from the first chunk alone: <ion-app> is a plain element
 * here, upgraded in place (so nothing beneath it is rebuilt) once the toolkit's chunk defines it.
 */
export function startApp(container: HTMLElement): void {
  appNavigator.setRoot(<Welcome />);
  bindBackButton(appNavigator);
  createRoot(container).render(
    <ion-app class="ion-page">
      <NavigatorHost navigator={appNavigator} />
    </ion-app>,
  );
}

export async function main(container: HTMLElement): Promise<void> {
  if (await switchToWaitingBuild()) return;
  // Account requests are never handed to the worker: their timing entries do not say they were
  // POSTs, so it would ask their addresses again and keep the replies. A request that carried a
  // password is neither replayed nor kept.
  keepFetchedBeforeServed((url) => url.startsWith(`${settings.accountServiceBaseUrl}/`));
  // The page's own splash shows meanwhile; the app draws nothing before its whole style sheet applies.
  await Promise.all([probe(), styleSheetApplied()]);
  startApp(container);
  // The offline cache is filled once the splash has its next pages, so it does not compete with them.
  void preloadNextPages().then(() => registerServiceWorker());
  await makeStatusBarTransparentOnAndroid();
}

const root = document.getElementById('root');
if (root) void main(root);
