import type { ReactElement } from 'react';

/** 'default': the platform's own page transition; 'ios': slides in from the right, swipe back from the left edge. */
export type RouteKind = 'default' | 'ios';

export interface DialogOptions {
  /** Whether a tap on the barrier outside the dialog closes it. */
  barrierDismissible: boolean;
  /** Opening transition; 150 ms unless given. */
  transitionMs?: number;
  barrierColor?: string;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly element: ReactElement;
  readonly route?: RouteKind;
  readonly dialog?: DialogOptions;
  /** Set when the entry was opened by a push, so the host can animate it in. */
  readonly pushed: boolean;
}

interface Held extends NavEntry {
  settle(result: unknown): void;
}

/** What the host draws: the stack, and the entries popped off it that are still closing. */
export interface StackView {
  readonly entries: readonly NavEntry[];
  /** Popped entries, in push order, kept on screen until their closing transition has ended. */
  readonly leaving: readonly NavEntry[];
}

/**
 * The app's one navigation stack. Pages and dialogs are entries; covered entries stay
 * mounted with their state. There are no named routes: every page is pushed as an object.
 * A popped entry leaves the stack at once but stays in the view as leaving until the host says
 * its closing transition is over, so from push to the end of that transition it is one element.
 */
export class Navigator {
  private stack: Held[] = [];
  private closing: readonly NavEntry[] = [];
  private view: StackView = { entries: [], leaving: [] };
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get leaving(): readonly NavEntry[] {
    return this.closing;
  }

  /** The app root's first page: the stack starts with it, without a transition. */
  setRoot(page: ReactElement): void {
    this.replaceAll({ kind: 'page', element: page, route: 'default', pushed: false });
  }

  /** Resolves with the value the entry is popped with. */
  push(page: ReactElement, route: RouteKind = 'default'): Promise<unknown> {
    return this.add({ kind: 'page', element: page, route, pushed: true });
  }

  showDialog(content: ReactElement, options: DialogOptions): Promise<unknown> {
    return this.add({ kind: 'dialog', element: content, dialog: options, pushed: true });
  }

  /** Pushes `page` and removes every other entry, so it is the only one left. */
  pushAndRemoveAll(page: ReactElement, route: RouteKind = 'default'): Promise<unknown> {
    return this.replaceAll({ kind: 'page', element: page, route, pushed: true });
  }

  /** Pops the top entry. Returns false when the stack was already empty. */
  pop(result?: unknown): boolean {
    const entry = this.stack[this.stack.length - 1];
    if (!entry) return false;
    this.stack = this.stack.slice(0, -1);
    this.closing = [...this.closing, entry];
    entry.settle(result);
    this.changed();
    return true;
  }

  /** The host's word that `entry`'s closing transition has ended: it is no longer drawn. */
  finishLeaving(entry: NavEntry): void {
    if (!this.closing.includes(entry)) return;
    this.closing = this.closing.filter((other) => other !== entry);
    this.changed();
  }

  /** Pops `entry` if it is still the top one; a stale close (double tap, late reply) is ignored. */
  popEntry(entry: NavEntry, result?: unknown): boolean {
    return this.top === entry && this.pop(result);
  }

  /** Removes every entry at once: the app then shows an empty screen. */
  clear(): void {
    const removed = this.stack;
    this.stack = [];
    this.closing = [];
    for (const entry of removed) entry.settle(undefined);
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): StackView => this.view;

  private add(entry: Omit<NavEntry, 'id'>): Promise<unknown> {
    return new Promise((resolve) => {
      this.stack = [...this.stack, { ...entry, id: this.nextId++, settle: resolve }];
      this.changed();
    });
  }

  /** The entries it replaces go at once, without a closing transition, and so do those leaving. */
  private replaceAll(entry: Omit<NavEntry, 'id'>): Promise<unknown> {
    const removed = this.stack;
    this.closing = [];
    const result = new Promise<unknown>((resolve) => {
      this.stack = [{ ...entry, id: this.nextId++, settle: resolve }];
    });
    for (const old of removed) old.settle(undefined);
    this.changed();
    return result;
  }

  private changed(): void {
    this.view = { entries: this.stack, leaving: this.closing };
    for (const listener of this.listeners) listener();
  }
}

/** The app's one stack, rendered by the navigator host at the app root. */
export const appNavigator = new Navigator();
