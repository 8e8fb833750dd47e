import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { appNavigator } from './navigation';

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

export function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

/** Android only: the status bar's background becomes fully transparent, the app drawn beneath it. */
export async function makeStatusBarTransparentOnAndroid(): Promise<void> {
  if (!isAndroid()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}

/** Dark status icons for pages with a light top bar; the web has no status bar to style. */
export async function setDarkStatusBarIcons(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setStyle({ style: Style.Light });
}

/** Ends the app: the process on Android; elsewhere, where an app may not close itself, an empty screen. */
export function exitApp(): void {
  if (isAndroid()) void App.exitApp();
  else appNavigator.clear();
}

let launchFrame: HTMLIFrameElement | undefined;

/**
 * Hands a URL such as "tel://…" to the system, which opens the dialler; where nothing takes it (no
 * dialler), the app stays as it is. The native shells hand the page's own navigation to the system
 * and cancel it, but not a frame's. A browser would show its error page in place of the app, so
 * there it goes to a frame out of sight, which gets the error page instead.
 */
export function launchUrl(url: string): void {
  if (Capacitor.isNativePlatform()) {
    const link = document.createElement('a');
    link.href = url;
    link.click();
    return;
  }
  if (launchFrame?.isConnected) {
    launchFrame.src = url;
    return;
  }
  launchFrame = document.createElement('iframe');
  launchFrame.hidden = true;
  launchFrame.src = url;
  document.body.append(launchFrame);
}
