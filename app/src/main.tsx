import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { textForm } from './generated/json/base/json_convert_content';
import { Welcome } from './Pages/WelComePage';
import { bindBackButton } from './platform/back_button';
import { makeStatusBarTransparentOnAndroid } from './platform/device';
import { HttpClient } from './platform/http';
import { log } from './platform/log';
import { appNavigator } from './platform/navigation';
import { NavigatorHost } from './platform/navigator_host';
import { settings } from './settings';
import { parseJsonObject } from './utils/json_object';
import './theme.css';

setupIonicReact({ mode: 'md' });

/**
 * Asks the sports mock for its "isWap" flag and logs it. The flag feeds nothing else, so a
 * failed probe is logged and the app starts all the same rather than never opening.
 */
export async function probe(): Promise<void> {
  try {
    const reply = await new HttpClient().get(`${settings.sportsMockBaseUrl}/Sports/c`);
    const body = parseJsonObject(reply.toString());
    log(`测试${textForm(body.isWap ?? null)}`);
  } catch (error) {
    log(`启动探测失败：${String(error)}`);
  }
}

export function startApp(container: HTMLElement): void {
  appNavigator.setRoot(<Welcome />);
  bindBackButton(appNavigator);
  createRoot(container).render(
    <IonApp>
      <NavigatorHost navigator={appNavigator} />
    </IonApp>,
  );
}

export async function main(container: HTMLElement): Promise<void> {
  await probe();
  startApp(container);
  await makeStatusBarTransparentOnAndroid();
}

const root = document.getElementById('root');
if (root) void main(root);
