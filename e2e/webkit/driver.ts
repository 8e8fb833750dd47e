import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { freePort } from '../../server/test/free_port.ts';
import { until } from '../harness';
import { driverReady } from './webdriver';

// The phone's screen in CSS pixels, drawn at SCALE device pixels to each: the window of
// phone_shell.py, which takes its size from PHONE_SIZE and its scale from GDK_SCALE.
const WIDTH = 390;
const HEIGHT = 844;
const SCALE = 3;
const INSTALL = 'sudo apt-get install webkit2gtk-driver xvfb gir1.2-webkit2-4.1 python3-gi';
// What phone_shell.py writes before each error it reports.
const ERROR_LINE = 'phone error: ';

function found(command: string, args: string[]): boolean {
  try {
    execFileSync(command, args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Fails, naming the one command that installs them, unless Debian's WebKitGTK driver, Xvfb and the shell's bindings are there. */
export function requireWebKit(): void {
  const there = found('which', ['WebKitWebDriver', 'Xvfb']) && found('/usr/bin/python3', ['-c', "import gi; gi.require_version('WebKit2', '4.1')"]);
  if (!there) throw new Error(`WebKitWebDriver not found: install it with \`${INSTALL}\``);
}

function ended(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', () => resolve()));
}

/** An X server of its own, screen-sized for the phone, on a display number it picks itself. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${WIDTH * SCALE}x${HEIGHT * SCALE}x24`, '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let said = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve({ display: `:${said.trim()}`, process: xvfb });
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}`)));
  });
}

export interface WebKitDriver {
  origin: string;
  /** The script errors and refusals the phones reported, in order. */
  errors: string[];
  stop(): Promise<void>;
}

/** Debian's WebKitWebDriver on an X server of its own; the shell it starts draws at SCALE device pixels. */
export async function startWebKitDriver(): Promise<WebKitDriver> {
  requireWebKit();
  const xvfb = await startXvfb();
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display, GDK_BACKEND: 'x11', GDK_SCALE: String(SCALE), PHONE_SIZE: `${WIDTH}x${HEIGHT}`, NO_AT_BRIDGE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // What the driver and its browsers say besides, shown if the driver does not come up.
  let said = '';
  driver.stderr!.on('data', (chunk: Buffer) => (said = (said + chunk.toString()).slice(-4000)));
  const errors: string[] = [];
  let partial = '';
  driver.stdout!.on('data', (chunk: Buffer) => {
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) if (line.startsWith(ERROR_LINE)) errors.push(line.slice(ERROR_LINE.length));
  });
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    driver.kill();
    await ended(driver);
    xvfb.process.kill();
    await ended(xvfb.process);
  };
  try {
    await until('WebKitWebDriver to answer', () => driverReady(origin), 30_000);
  } catch (error) {
    await stop();
    throw new Error(`${String(error)}\n${said}`, { cause: error });
  }
  return { origin, errors, stop };
}
