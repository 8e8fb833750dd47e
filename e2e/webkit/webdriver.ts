/** The few W3C WebDriver commands the WebKit journeys use, as plain HTTP calls. */

// How the protocol marks an element reference in what it sends and takes.
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementReference {
  [ELEMENT_KEY]: string;
}

/** A command the driver refused, with the protocol's name for why (`code`: "stale element reference" …). */
export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

async function command<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<T> {
  const reply = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await reply.json()) as { value: T & { error?: string; message?: string } };
  if (!reply.ok) throw new WebDriverError(String(value.error), `${method} ${new URL(url).pathname}: ${value.error}: ${value.message}`);
  return value;
}

/** Whether the driver at `origin` answers and takes a new session. */
export async function driverReady(origin: string): Promise<boolean> {
  try {
    return (await command<{ ready: boolean }>(`${origin}/status`, 'GET')).ready;
  } catch {
    return false;
  }
}

export class WebDriverSession {
  private constructor(private readonly url: string) {}

  static async start(origin: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const { sessionId } = await command<{ sessionId: string }>(`${origin}/session`, 'POST', { capabilities: { alwaysMatch: capabilities } });
    return new WebDriverSession(`${origin}/session/${sessionId}`);
  }

  private send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return command<T>(`${this.url}${path}`, method, body ?? (method === 'POST' ? {} : undefined));
  }

  navigateTo(url: string): Promise<void> {
    return this.send('POST', '/url', { url });
  }

  currentUrl(): Promise<string> {
    return this.send('GET', '/url');
  }

  /** The browser's back, as its own button gives it. */
  back(): Promise<void> {
    return this.send('POST', '/back');
  }

  /** Runs `script`, a function body reading its arguments from `arguments`, in the current frame. */
  execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.send('POST', '/execute/sync', { script, args });
  }

  findAll(selector: string, from?: ElementReference): Promise<ElementReference[]> {
    return this.send('POST', from ? `/element/${from[ELEMENT_KEY]}/elements` : '/elements', { using: 'css selector', value: selector });
  }

  /** The element's role and accessible name, as the browser's accessibility tree has them. */
  async roleAndName(element: ElementReference): Promise<{ role: string; name: string }> {
    const id = element[ELEMENT_KEY];
    const [role, name] = await Promise.all([this.send<string>('GET', `/element/${id}/computedrole`), this.send<string>('GET', `/element/${id}/computedlabel`)]);
    return { role, name };
  }

  click(element: ElementReference): Promise<void> {
    return this.send('POST', `/element/${element[ELEMENT_KEY]}/click`);
  }

  /** Commands from now on go to the document in `frame`, or back to the page's own with none. */
  switchToFrame(frame: ElementReference | null): Promise<void> {
    return this.send('POST', '/frame', { id: frame });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.send<string>('GET', '/screenshot'), 'base64');
  }

  close(): Promise<void> {
    return this.send('DELETE', '');
  }
}
