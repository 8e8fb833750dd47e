/*
 * Drives a real `Navigator` through a rendered `NavigatorHost` and checks what the host draws, how
 * long it draws it, and when the state behind a page is disposed. Each test builds its own stack,
 * changes it inside `act`, then reads the children of `.nav-host`, one per entry, told apart by
 * their text. Most closing transitions run on a fake clock, so a pop can be examined before,
 * during and after its transition; the swipe runs in real time. The lifetime tests share one set
 * of counters, which their `setUp` resets.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { Navigator } from './navigation';
import { NavigatorHost } from './navigator_host';
import { PageState, usePageState } from './page_state';

// Runs after failed tests too, so a fake clock never carries over into the swipe test, which waits
// in real time.
afterEach(() => vi.useRealTimers());

test('a push during the closing transition of a pop leaves the popped page behind once it has gone', () => {
  vi.useFakeTimers();
  const nav = new Navigator();
  nav.setRoot(<p>root</p>);
  const { container } = render(<NavigatorHost navigator={nav} />);
  const drawn = () => [...container.querySelectorAll('.nav-host > *')].map((entry) => entry.textContent);
  // `void` drops the promise that `push` returns. It settles only when the entry is removed, and
  // `act` would turn asynchronous if its callback handed a promise back.
  act(() => void nav.push(<p>old</p>));
  act(() => void nav.pop());
  act(() => void nav.push(<p>new</p>));
  // The popped entry has left the stack but is still in the view's `leaving` list, and it keeps
  // its place in push order, before the newer page.
  expect(drawn()).toEqual(['root', 'old', 'new']);
  // The page pushed last is on top of the one leaving.
  const layer = (text: string) => Number([...container.querySelectorAll<HTMLElement>('.nav-host > *')].find((entry) => entry.textContent === text)!.style.zIndex);
  expect(layer('new')).toBeGreaterThan(layer('old'));
  // Each entry says what it is, for whoever waits for the stack to be still.
  const states = () => [...container.querySelectorAll<HTMLElement>('.nav-host > *')].map((entry) => entry.dataset.state);
  expect(states()).toEqual(['covered', 'leaving', 'top']);
  // 1000 ms outlasts every closing transition used here; the longest takes 350 ms.
  act(() => vi.advanceTimersByTime(1000));
  expect(drawn()).toEqual(['root', 'new']);
  expect(states()).toEqual(['covered', 'top']);
  // The page pushed mid-transition must end up taking input, not stay inert once the leaving one
  // is gone.
  expect(container.querySelector('.nav-host > :last-child')?.hasAttribute('inert')).toBe(false);
});

describe('a page lives once: its state is made, set up and disposed once, whatever closes it', () => {
  // Totals over all instances since the last `setUp`, so a page mounted twice by mistake shows as
  // `created: 2`.
  const life = { created: 0, initState: 0, dispose: 0 };
  class CountedState extends PageState {
    constructor() {
      super();
      life.created += 1;
    }
    override initState(): void {
      life.initState += 1;
    }
    override dispose(): void {
      life.dispose += 1;
    }
  }
  function Counted() {
    usePageState(() => new CountedState());
    return <p>counted</p>;
  }

  function setUp() {
    // Reset in place, because `CountedState` writes to this same object.
    Object.assign(life, { created: 0, initState: 0, dispose: 0 });
    const nav = new Navigator();
    nav.setRoot(<p>root</p>);
    const view = render(<NavigatorHost navigator={nav} />);
    const drawn = () => [...view.container.querySelectorAll('.nav-host > *')].map((entry) => entry.textContent);
    return { nav, drawn, container: view.container };
  }
  const settle = () => act(() => vi.advanceTimersByTime(1000));

  it.each([
    ['a page on the default route, popped', (nav: Navigator) => nav.push(<Counted />)],
    ['a page on the iOS route, popped', (nav: Navigator) => nav.push(<Counted />, 'ios')],
    ['a dialog, popped', (nav: Navigator) => nav.showDialog(<Counted />, { barrierDismissible: true })],
  ])('%s', (_, open) => {
    vi.useFakeTimers();
    const { nav, drawn } = setUp();
    act(() => void open(nav));
    expect(life).toEqual({ created: 1, initState: 1, dispose: 0 });
    act(() => void nav.pop());
    // Still drawn while it closes, as the same element.
    expect(drawn()).toEqual(['root', 'counted']);
    // Popping moves the entry from the stack to the leaving ones without remounting it. A remount
    // would raise `created` to 2, and an early unmount would raise `dispose` to 1.
    expect(life).toEqual({ created: 1, initState: 1, dispose: 0 });
    settle();
    expect(drawn()).toEqual(['root']);
    expect(life).toEqual({ created: 1, initState: 1, dispose: 1 });
  });

  it('a page under a dialog, popped while the dialog closes and after it has closed', () => {
    vi.useFakeTimers();
    const { nav, drawn } = setUp();
    act(() => void nav.push(<Counted />));
    act(() => void nav.showDialog(<p>dialog</p>, { barrierDismissible: false }));
    act(() => void nav.pop());
    act(() => void nav.pop());
    // The dialog was popped first, yet the page is still drawn before it: push order decides, not
    // pop order.
    expect(drawn()).toEqual(['root', 'counted', 'dialog']);
    settle();
    expect(drawn()).toEqual(['root']);
    expect(life).toEqual({ created: 1, initState: 1, dispose: 1 });

    act(() => void nav.push(<Counted />));
    act(() => void nav.showDialog(<p>dialog</p>, { barrierDismissible: true }));
    act(() => void nav.pop());
    settle();
    act(() => void nav.pop());
    settle();
    // The counters run on from the first half: one page closed together with its dialog, one
    // closed after it, which makes two of each.
    expect(life).toEqual({ created: 2, initState: 2, dispose: 2 });
  });

  it('a page popped while another is pushed during its closing transition, and the one pushed', () => {
    vi.useFakeTimers();
    const { nav, drawn } = setUp();
    act(() => void nav.push(<Counted />));
    act(() => void nav.pop());
    act(() => void nav.push(<Counted />, 'ios'));
    // Two separate instances overlap here, the first leaving and the second on top, and neither is
    // disposed yet.
    expect(life).toEqual({ created: 2, initState: 2, dispose: 0 });
    settle();
    expect(drawn()).toEqual(['root', 'counted']);
    expect(life).toEqual({ created: 2, initState: 2, dispose: 1 });
    act(() => void nav.pop());
    settle();
    expect(life).toEqual({ created: 2, initState: 2, dispose: 2 });
  });

  it('a page swiped back from the left edge', async () => {
    const { nav, drawn, container } = setUp();
    act(() => void nav.push(<Counted />, 'ios'));
    // Looked up once and reused by every attempt below, which works because an entry keeps its
    // element until it has gone.
    const page = container.querySelector<HTMLElement>('.nav-host > :last-child')!;
    // The gesture is made by the toolkit's chunk once the page is up.
    await vi.waitFor(async () => {
      fireEvent.mouseDown(page, { clientX: 4, clientY: 300, button: 0 });
      for (let x = 20; x <= 900; x += 80) fireEvent.mouseMove(document, { clientX: x, clientY: 300 });
      fireEvent.mouseUp(document, { clientX: 900, clientY: 300 });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(nav.entries).toHaveLength(1);
    }, { timeout: 3000, interval: 400 });
    // The stack is already down to the root, but the swiped page is still closing, so its state
    // must still be alive.
    expect(life).toEqual({ created: 1, initState: 1, dispose: 0 });
    await vi.waitFor(() => expect(drawn()).toEqual(['root']), { timeout: 2000 });
    expect(life).toEqual({ created: 1, initState: 1, dispose: 1 });
  });
});

describe('what each entry shows and takes', () => {
  // The `!` only quiets the type: for an entry no longer drawn this returns undefined, which the
  // closing-time test relies on.
  const entryOf = (container: HTMLElement, text: string) => [...container.querySelectorAll<HTMLElement>('.nav-host > *')].find((entry) => entry.textContent === text)!;

  it('only the top entry takes input; pages more than one below the topmost page are not drawn', () => {
    const nav = new Navigator();
    nav.setRoot(<p>root</p>);
    const { container } = render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(<p>first</p>));
    act(() => void nav.push(<p>second</p>));
    act(() => void nav.showDialog(<p>dialog</p>, { barrierDismissible: false }));
    // Dialogs do not count as pages here: `second` is the topmost page, `first` lies one below it
    // and stays visible, and `root` lies two below and is hidden.
    const seen = ['root', 'first', 'second', 'dialog'].map((text) => {
      const entry = entryOf(container, text);
      return [text, entry.hasAttribute('inert'), entry.style.visibility];
    });
    // The page right below the topmost one stays drawn, for the transition that uncovers it.
    expect(seen).toEqual([
      ['root', true, 'hidden'],
      ['first', true, ''],
      ['second', true, ''],
      ['dialog', false, ''],
    ]);
  });

  it.each([
    ['a page on the default route', (nav: Navigator) => nav.push(<p>closing</p>), 300],
    ['a page on the iOS route', (nav: Navigator) => nav.push(<p>closing</p>, 'ios'), 350],
    ['a dialog', (nav: Navigator) => nav.showDialog(<p>closing</p>, { barrierDismissible: true }), 150],
    ['a dialog with a transition of its own', (nav: Navigator) => nav.showDialog(<p>closing</p>, { barrierDismissible: true, transitionMs: 80 }), 80],
  ])('%s, popped, stays drawn for its closing transition, %d ms, and no longer', (_, open, ms) => {
    vi.useFakeTimers();
    const nav = new Navigator();
    nav.setRoot(<p>root</p>);
    const { container } = render(<NavigatorHost navigator={nav} />);
    act(() => void open(nav));
    act(() => void nav.pop());
    // Checks both sides of the limit: for the plain dialog, still leaving at 149 ms and gone at
    // 150. The last row shows that a dialog's `transitionMs` sets its closing time as well.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(entryOf(container, 'closing')?.dataset.state).toBe('leaving');
    act(() => vi.advanceTimersByTime(1));
    expect(entryOf(container, 'closing')).toBeUndefined();
  });

  it.each([
    [false, ['page', 'dialog']],
    [true, ['page']],
  ])('a tap beside a dialog that may be dismissed (%s) leaves the stack %j', (barrierDismissible, kinds) => {
    const nav = new Navigator();
    nav.setRoot(<p>root</p>);
    const { container } = render(<NavigatorHost navigator={nav} />);
    act(() => void nav.showDialog(<p>dialog</p>, { barrierDismissible }));
    fireEvent.click(container.querySelector('.nav-barrier')!);
    // `entries` leaves out what is still closing, so a dismissed dialog is missing from it at once
    // and no clock has to be advanced.
    expect(nav.entries.map((entry) => entry.kind)).toEqual(kinds);
  });
});
