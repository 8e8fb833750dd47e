/*
 * Drives a Navigator directly, without rendering, and reads its stack through `entries`. A push
 * returns a promise that settles when its entry leaves: with the value given to `pop`, or with
 * undefined when the entry is removed.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigation';

const Page = ({ name }: { name: string }) => <div>{name}</div>;

describe('Navigator', () => {
  it('keeps covered entries and settles a push with the value it is popped with', async () => {
    const nav = new Navigator();
    nav.setRoot(<Page name="root" />);
    // Not awaited yet, because it settles only with the pop below.
    const closed = nav.push(<Page name="a" />, 'ios');
    expect(nav.entries.map((entry) => entry.route)).toEqual(['default', 'ios']);
    expect(nav.pop('done')).toBe(true);
    await expect(closed).resolves.toBe('done');
    expect(nav.entries).toHaveLength(1);
  });

  it('push-and-remove-all leaves only the new page and settles the removed ones', async () => {
    const nav = new Navigator();
    const first = nav.push(<Page name="a" />);
    void nav.push(<Page name="b" />);
    nav.pushAndRemoveAll(<Page name="login" />);
    expect(nav.entries).toHaveLength(1);
    expect(nav.entries[0].element.props).toEqual({ name: 'login' });
    await expect(first).resolves.toBeUndefined();
  });

  it('pops dialogs like pages and ignores a stale close of an entry no longer on top', () => {
    const nav = new Navigator();
    nav.setRoot(<Page name="root" />);
    void nav.showDialog(<Page name="dialog" />, { barrierDismissible: false });
    // Taken while the dialog is on top, so that it can be closed by identity once another page
    // covers it.
    const dialog = nav.top!;
    expect(dialog.kind).toBe('dialog');
    void nav.push(<Page name="over the dialog" />);
    // The refused close leaves root, dialog and page in place.
    expect(nav.popEntry(dialog)).toBe(false);
    expect(nav.entries).toHaveLength(3);
    nav.pop();
    expect(nav.popEntry(dialog)).toBe(true);
    expect(nav.entries).toHaveLength(1);
  });
});
