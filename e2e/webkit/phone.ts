import fs from 'node:fs';
import path from 'node:path';
import { LOGGED_IN, phoneHooks, screenshotDir, stackIsStill, TOP_ENTRY, until, type RunningServer } from '../harness';
import { startWebKitDriver, type WebKitDriver } from './driver';
import { WebDriverError, WebDriverSession, type ElementReference } from './webdriver';

const SHELL = path.join(import.meta.dirname, 'phone_shell.py');

/**
 * The elements that may have each role the journeys look for, and the role's name in WebKit's
 * accessibility tree, which then says which is which.
 */
const ROLES = {
  button: { selector: 'button, [role=button]', computed: 'button' },
  tab: { selector: '[role=tab]', computed: 'tab' },
  heading: { selector: 'h1, h2, h3, h4, h5, h6, [role=heading]', computed: 'heading' },
  img: { selector: 'img, [role=img]', computed: 'image' },
} as const;
type Role = keyof typeof ROLES;

/** A phone in WebKit: one session of the driver, its shell a fresh browser with nothing kept. */
export class WebKitPhone {
  private constructor(
    readonly session: WebDriverSession,
    private readonly driver: WebKitDriver,
    private readonly errorsBefore: number,
  ) {}

  static async open(driver: WebKitDriver): Promise<WebKitPhone> {
    const errorsBefore = driver.errors.length;
    const session = await WebDriverSession.start(driver.origin, {
      'webkitgtk:browserOptions': { binary: SHELL, args: [] },
      // A load, or a back that leaves the app, that has not ended by then fails the journey.
      timeouts: { pageLoad: 30_000 },
    });
    return new WebKitPhone(session, driver, errorsBefore);
  }

  /** What went wrong in this phone's pages: uncaught errors and what a policy refused. */
  get errors(): string[] {
    return this.driver.errors.slice(this.errorsBefore);
  }

  /** Runs `fn` in the current frame with `args`, elements given as references, and gives what it returns, awaited. */
  run<T>(fn: (...args: never[]) => unknown, ...args: unknown[]): Promise<T> {
    return this.session.execute<T>(`return (${fn.toString()}).apply(null, arguments)`, ...args);
  }

  /** Opens the app at `url` with someone logged in, written on a page of its origin first. */
  async openLoggedIn(url: string): Promise<void> {
    await this.session.navigateTo(new URL('/health/live', url).href);
    await this.run((key: string, value: string) => localStorage.setItem(key, value), LOGGED_IN.key, LOGGED_IN.value);
    await this.session.navigateTo(url);
  }

  /** The stack's top entry, once the app shows one. */
  async topEntry(): Promise<ElementReference> {
    let entry: ElementReference | undefined;
    await until('the stack', async () => {
      [entry] = await this.session.findAll(TOP_ENTRY);
      return entry !== undefined;
    });
    return entry!;
  }

  /**
   * The element of `role` whose accessible name is `name` (or matches it), in the stack's top entry
   * or, within a framed page, the whole `document`: of those a user can reach, drawn and not inert
   * or hidden from assistive technology. None while the page is being drawn anew under the search.
   */
  async find(role: Role, name: string | RegExp, within: 'top' | 'document' = 'top'): Promise<ElementReference | undefined> {
    const reachable = await this.run<ElementReference[]>(
      (scope: string | null, selector: string) => {
        const root = scope === null ? document.documentElement : document.querySelector(scope);
        return [...(root?.querySelectorAll(selector) ?? [])].filter((element) => element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden=true]'));
      },
      within === 'top' ? TOP_ENTRY : null,
      ROLES[role].selector,
    );
    const matches = (text: string) => (typeof name === 'string' ? text.trim() === name : name.test(text));
    for (const element of reachable) {
      const named = (await this.whileThere(() => this.session.roleAndName(element)))?.value;
      if (named && named.role === ROLES[role].computed && matches(named.name)) return element;
    }
    return undefined;
  }

  /** Waits until the element of `role` and `name` shows, and gives it. */
  async shown(role: Role, name: string | RegExp, within?: 'top' | 'document', timeout?: number): Promise<ElementReference> {
    let element: ElementReference | undefined;
    await until(`${role} "${name}"`, async () => (element = await this.find(role, name, within)) !== undefined, timeout);
    return element!;
  }

  /** Taps the element of `role` and `name` once it shows and stands still, as a finger would. */
  async tap(role: Role, name: string | RegExp): Promise<void> {
    await until(`a tap on ${role} "${name}"`, async () => {
      await this.stackStill();
      const element = await this.find(role, name);
      return element !== undefined && (await this.whileThere(() => this.session.click(element))) !== undefined;
    });
  }

  /** What `command` on an element gives, or undefined where the element has gone or something covers it: nothing was done. */
  private async whileThere<T>(command: () => Promise<T>): Promise<{ value: T } | undefined> {
    try {
      return { value: await command() };
    } catch (error) {
      if (error instanceof WebDriverError && (error.code === 'stale element reference' || error.code === 'element click intercepted')) return undefined;
      throw error;
    }
  }

  async stackStill(): Promise<void> {
    await until('a still stack', () => this.run<boolean>(stackIsStill));
  }

  /** A screenshot of the whole screen once the stack stands still, under test-output/screenshots/. */
  async screenshot(name: string): Promise<void> {
    await this.stackStill();
    fs.mkdirSync(screenshotDir, { recursive: true });
    fs.writeFileSync(path.join(screenshotDir, `${name}.png`), await this.session.screenshot());
  }

  close(): Promise<void> {
    return this.session.close();
  }
}

/**
 * The hooks of a WebKit journey file: the server and the driver for the file, a fresh phone for
 * each journey (the driver takes one at a time), and no script error or refusal at its end.
 */
export function webKitHooks(): { readonly server: RunningServer; readonly phone: WebKitPhone } {
  return phoneHooks(startWebKitDriver, (driver) => driver.stop(), (driver) => WebKitPhone.open(driver));
}
