import { afterEach, describe, expect, it } from 'vitest';
import { bindBackButton } from './back_button';
import { Navigator } from './navigation';

const Page = () => <div />;

function popState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true }));
}

describe('browser back button', () => {
  let unbind: (() => void) | undefined;
  afterEach(() => unbind?.());

  it('pops the top entry, one per press, and never the first page', async () => {
    const nav = new Navigator();
    nav.setRoot(<Page />);
    unbind = bindBackButton(nav);
    void nav.push(<Page />);
    void nav.showDialog(<Page />, { barrierDismissible: false });
    expect(nav.entries).toHaveLength(3);

    let popped = popState();
    history.back();
    await popped;
    expect(nav.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);

    popped = popState();
    history.back();
    await popped;
    expect(nav.entries).toHaveLength(1);
  });

  it('after the app pops by itself, the next back press pops the next page', async () => {
    const nav = new Navigator();
    nav.setRoot(<Page />);
    unbind = bindBackButton(nav);
    void nav.push(<Page />);
    let popped = popState();
    nav.pop();
    await popped;
    expect(nav.entries).toHaveLength(1);

    void nav.push(<Page />);
    void nav.push(<Page />);
    popped = popState();
    history.back();
    await popped;
    expect(nav.entries).toHaveLength(2);
  });
});
