/*
 * Checks how a page with separately loaded code behaves before, during and after its fetch.
 * `controlledLoader` keeps the resolve and reject of each load, so a test decides when and how it
 * ends. The toolkit import beside the loader is real, which is why tests wait for the page even
 * after resolving it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { captureLog } from './log';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p>你好，{name}</p>;
}

/** A loader the test settles by hand. */
function controlledLoader() {
  // One entry is added per call of `load`, so `calls[1]` exists only if a failed fetch was really
  // started again.
  const calls: { resolve: (page: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

// The first page fetched also brings in the toolkit, which takes a while in a busy test run.
describe('lazyPage', { timeout: 20_000 }, () => {
  it('once preloaded renders the page in the first paint, and fetches its code only once', async () => {
    let loads = 0;
    const Page = lazyPage(async () => {
      loads += 1;
      return Greeting;
    });
    // The second call comes while the first is pending and shares its promise, which keeps the
    // count at 1.
    await Promise.all([Page.preload(), Page.preload()]);
    render(<Page name="小明" />);
    // A `getBy` query does not wait, so the page must be there from the first render.
    expect(screen.getByText('你好，小明')).toBeTruthy();
    expect(Page.component).toBe(Greeting);
    expect(loads).toBe(1);
  });

  it('pushed before its code is there: a spinner, then the page with its props', async () => {
    const { load, calls } = controlledLoader();
    const Page = lazyPage(load);
    render(<Page name="小红" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      await Promise.resolve();
      calls[0].resolve(Greeting);
    });
    expect(await screen.findByText('你好，小红')).toBeTruthy();
  });

  it('a failed fetch offers a retry that fetches again', async () => {
    const { load, calls } = controlledLoader();
    const Page = lazyPage(load);
    const capture = captureLog();
    render(<Page name="小刚" />);
    await act(async () => {
      await Promise.resolve();
      calls[0].reject(new Error('offline'));
    });
    const retry = await screen.findByRole('button', { name: '页面加载失败，轻触重试' });
    capture.stop();
    expect(capture.lines.some((line) => line.startsWith('页面加载失败：') && line.includes('offline'))).toBe(true);

    // The click clears the failed state, which reruns the effect; the rejected promise was
    // dropped, so the loader is called anew.
    fireEvent.click(retry);
    await act(async () => {
      await Promise.resolve();
      calls[1].resolve(Greeting);
    });
    expect(await screen.findByText('你好，小刚')).toBeTruthy();
  });

  it('a failed preload is logged, not thrown, and the next push tries again', async () => {
    const { load, calls } = controlledLoader();
    const Page = lazyPage(load);
    const capture = captureLog();
    const preloading = Page.preload();
    await new Promise((resolve) => setTimeout(resolve, 0));
    calls[0].reject(new Error('offline'));
    // Awaiting this would throw if the preload passed its failure on.
    await preloading;
    capture.stop();
    expect(capture.lines).toEqual([expect.stringMatching(/^页面预取失败：.*offline/)]);
    render(<Page name="小李" />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      calls[1].resolve(Greeting);
    });
    expect(await screen.findByText('你好，小李')).toBeTruthy();
  });
});
