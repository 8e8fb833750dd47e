/*
 * Drives the feedback page through a real navigation stack and checks how a submission ends: with
 * blank text, with nobody logged in, and with a stored name. `openFeedback` pushes the page above
 * a root page, so two entries on the stack mean the page is still open and one means it has
 * closed. The outcome is read from the toast, whose text and look `expectToast` checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { session } from '../dao/session';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { presentedToast } from '../test/ionic';
import { FeedBack } from './feedback';

// A toast left in the document would outlast its test and could be taken for the next one's.
afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

async function openFeedback(username?: string) {
  // Without a name the store is left as it is, so the logged-out cases rely on none being stored
  // when they start.
  if (username !== undefined) await session.remember(username);
  const nav = new Navigator();
  nav.setRoot(<div>我的</div>);
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.push(<FeedBack />));
  const field = screen.getByRole('textbox', { name: '请填写你的意见或建议！' });
  const submit = async (text: string) => {
    fireEvent.change(field, { target: { value: text } });
    // The awaited `act` lets the read of the stored name settle, because `_submit` shows its later
    // toasts only after that read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交反馈' })));
  };
  return { nav, field: field as HTMLTextAreaElement, submit };
}

async function expectToast(text: string) {
  const toast = await presentedToast();
  expect(toast).toMatchObject({ message: text, position: 'bottom' });
  expect(toast.style.getPropertyValue('--background')).toBe('black');
  // `feedbackToast` passes no text colour, so this property stays unset.
  expect(toast.style.getPropertyValue('--color')).toBe('');
  expect(toast.style.fontSize).toBe('14px');
}

describe('FeedBack', () => {
  it('shows the bar, a six-line field with its hint and the submit button', async () => {
    const { field } = await openFeedback();
    expect(screen.getByRole('heading', { name: '意见反馈' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(field.rows).toBe(6);
    expect(field.placeholder).toBe('请填写你的意见或建议！');
  });

  it('a text of only spaces and line breaks counts as empty, logged in or not, and takes the focus away', async () => {
    const { nav, field, submit } = await openFeedback('跑者');
    field.focus();
    await submit('  \n\t \n');
    await expectToast('请先输入要提交的问题！');
    expect(document.activeElement).not.toBe(field);
    expect(nav.entries).toHaveLength(2);
  });

  it('with text but nobody logged in asks to log in and keeps the text and the page', async () => {
    const { nav, field, submit } = await openFeedback();
    await submit('场馆太少');
    await expectToast('请先登陆！');
    expect(field.value).toBe('场馆太少');
    expect(nav.entries).toHaveLength(2);
  });

  it('with text and a stored name closes the page, says so, and sends nothing; a second tap closes nothing more', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { nav, field } = await openFeedback('跑者');
    fireEvent.change(field, { target: { value: '希望增加夜场' } });
    const button = screen.getByRole('button', { name: '提交反馈' });
    // Both taps land before the first has read the stored name, so both pass the text check. The
    // `closing` flag then stops the second, which would otherwise pop the root page's entry.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await expectToast('关于你反馈的问题，我们已经接受，请等待。');
    expect(nav.entries).toHaveLength(1);
    expect(fetch).not.toHaveBeenCalled();
  });
});
