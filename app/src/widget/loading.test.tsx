/*
 * Checks that the loading dialog goes on and off the navigation stack without disturbing other
 * entries, and that it looks as intended. The first three tests work on a bare `Navigator` and
 * compare its entries, with nothing rendered; the last one mounts a host and inspects the
 * elements.
 */
import { describe, expect, test } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Loading } from './loading';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { hydrated } from '../test/ionic';

/**
 * The root page gives a wrong pop something to remove, so the comparisons can notice it.
 */
function navigatorWithPage(): Navigator {
  const nav = new Navigator();
  nav.setRoot(<div>page</div>);
  return nav;
}

describe('Loading', () => {
  test('showing and at once hiding leaves the stack as it was', () => {
    const nav = navigatorWithPage();
    const before = nav.entries;
    Loading.showLoading(nav);
    expect(nav.entries).toHaveLength(2);
    expect(nav.top).toMatchObject({ kind: 'dialog', dialog: { barrierDismissible: false, transitionMs: 150 } });
    Loading.hideLoading(nav);
    expect(nav.entries).toEqual(before);
  });

  test('hiding after the back action closed the dialog keeps the page beneath', () => {
    const nav = navigatorWithPage();
    const before = nav.entries;
    Loading.showLoading(nav);
    nav.pop();
    // The top entry is now the page, whose kind is not a dialog, so nothing is popped.
    Loading.hideLoading(nav);
    expect(nav.entries).toEqual(before);
  });

  test('hiding once back has closed the dialog leaves another dialog on top where it is', () => {
    const nav = navigatorWithPage();
    Loading.showLoading(nav);
    nav.pop();
    // This one is a dialog too, so its kind alone would not protect it; `hideLoading` also
    // compares the element's type, here `p`.
    void nav.showDialog(<p>message</p>, { barrierDismissible: false });
    const shown = nav.entries;
    Loading.hideLoading(nav);
    expect(nav.entries).toEqual(shown);
  });

  test('the dialog is a dark rounded 100 × 100 box with a light spoked indicator of radius 14', async () => {
    const nav = navigatorWithPage();
    render(<NavigatorHost navigator={nav} />);
    act(() => Loading.showLoading(nav));
    const box = screen.getByRole('dialog').querySelector<HTMLElement>('.loading-dialog')!;
    expect(box.style).toMatchObject({ width: '100px', height: '100px', borderRadius: '10px', background: 'rgba(0, 0, 0, 0.54)' });
    // The spinner's lines are in its shadow root, which is filled only once the component has
    // hydrated.
    await hydrated('ion-spinner');
    const spinner = box.querySelector('ion-spinner')!;
    expect(spinner.name).toBe('lines');
    expect(spinner.shadowRoot?.querySelectorAll('svg line')).toHaveLength(8);
    // A radius of 14 makes a 28-pixel box; the `#fff` given in code reads back in `rgb` form.
    expect(spinner.style).toMatchObject({ width: '28px', height: '28px', color: 'rgb(255, 255, 255)' });
  });
});
