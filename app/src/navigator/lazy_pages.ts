import { lazyPage } from '../platform/lazy_page';
import { tabShellPlaceholder } from './tab_shell_frame';

// The pages that are chunks of their own, each with the one wrapper every opener pushes.

/** The tab shell, with the home page in its chunk: opened by the splash and by a login. */
export const TabNavigator = lazyPage(async () => (await import('./tab_navigator')).TabNavigator, tabShellPlaceholder);

// The account pages, in one chunk: they open each other, the splash and logout open the login page.
export const LoginPage = lazyPage(async () => (await import('../Pages/account_pages')).LoginPage);
export const RegisterPage = lazyPage(async () => (await import('../Pages/account_pages')).RegisterPage);

// The other tabs, which the home page neither waits for nor carries; its shortcuts open two of them.
export const NewsPage = lazyPage(async () => (await import('../Pages/NewsPage')).NewsPage);
export const TravelPage = lazyPage(async () => (await import('../Pages/TravelPage')).TravelPage);
export const MyPage = lazyPage(async () => (await import('../Pages/MyPage')).MyPage);

/** The article page brings the HTML renderer, which the news lists that open it do not wait for. */
export const Browser = lazyPage(async () => (await import('../widget/Browser')).Browser);
