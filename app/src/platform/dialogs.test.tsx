// Testing Library's act: it tells React that it runs in a test while it does.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showAlertDialog } from './dialogs';
import { Navigator } from './navigation';
import { NavigatorHost } from './navigator_host';

/**
 * Renders one page with an alert dialog over it, so a test begins with two entries on the stack.
 * The button's action adds its label to `pressed`, which shows that it ran.
 */
function open(barrierDismissible: boolean) {
  const nav = new Navigator();
  nav.setRoot(<div>page</div>);
  render(<NavigatorHost navigator={nav} />);
  const pressed: string[] = [];
  act(() => {
    void showAlertDialog(nav, {
      title: '提示',
      content: '请输入密码',
      barrierDismissible,
      actions: [{ label: '确定', onPressed: () => pressed.push('确定') }],
    });
  });
  return { nav, pressed };
}

describe('alert dialog', () => {
  it('closes on its button, then runs the action', () => {
    const { nav, pressed } = open(false);
    expect(screen.getByText('请输入密码')).toBeTruthy();
    // The action has no `keepOpen`, so the click pops the dialog before calling `onPressed`;
    // `barrierDismissible` false does not hold the button back.
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(nav.entries).toHaveLength(1);
    expect(pressed).toEqual(['确定']);
  });

  // Each row pairs the flag with the entries left: 1 when the tap removes the dialog, 2 when it
  // stays over the page.
  it.each([
    [true, 1],
    [false, 2],
  ])('a tap on the barrier with barrierDismissible %s leaves %i entries', (dismissible, left) => {
    const { nav } = open(dismissible);
    act(() => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(nav.entries).toHaveLength(left);
  });
});
