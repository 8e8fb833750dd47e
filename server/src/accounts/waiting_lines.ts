/** A place in a client's line; only the first one asks the store for room. */
export interface Place {
  /** Waits until an attempt of the client settles in this process, `ms` have passed, or the request has ended. */
  nextChance(ms: number): Promise<void>;
  /** Gives the place up; the next in line becomes first. */
  leave(): void;
}

interface Entry {
  promote(): void;
  wake?: () => void;
}

/**
 * The logins of one client in this process line up, so a crowd of them asks the store one at a
 * time instead of all at once, and in the order they came. A login whose request ends (its client
 * gone) leaves its line at once.
 */
export class WaitingLines {
  private readonly lines = new Map<string, Entry[]>();

  /**
   * A place at the head of the client's line; undefined when none came free within `maxWaitMs` or
   * the request ended first.
   */
  join(client: string, maxWaitMs: number, ended?: AbortSignal): Promise<Place | undefined> {
    const line = this.lines.get(client) ?? [];
    this.lines.set(client, line);
    return new Promise((resolve) => {
      const giveUp = () => {
        clearTimeout(timer);
        ended?.removeEventListener('abort', giveUp);
        this.remove(client, line, entry);
        // The one that ended may have been first, and promoted already: the next one is now.
        line[0]?.promote();
        resolve(undefined);
      };
      const entry: Entry = {
        promote: () => {
          clearTimeout(timer);
          ended?.removeEventListener('abort', giveUp);
          entry.promote = () => {};
          resolve(this.place(client, line, entry, ended));
        },
      };
      const timer = setTimeout(giveUp, maxWaitMs);
      if (ended?.aborted) return giveUp();
      ended?.addEventListener('abort', giveUp, { once: true });
      line.push(entry);
      if (line.length === 1) entry.promote();
    });
  }

  /** An attempt of the client settled, which may have made room: the first in line asks again now. */
  settled(client: string): void {
    this.lines.get(client)?.[0]?.wake?.();
  }

  private place(client: string, line: Entry[], entry: Entry, ended: AbortSignal | undefined): Place {
    return {
      nextChance: (ms) =>
        new Promise((resolve) => {
          const timer = setTimeout(() => entry.wake?.(), ms);
          entry.wake = () => {
            clearTimeout(timer);
            ended?.removeEventListener('abort', entry.wake!);
            entry.wake = undefined;
            resolve();
          };
          if (ended?.aborted) entry.wake();
          else ended?.addEventListener('abort', entry.wake, { once: true });
        }),
      leave: () => {
        this.remove(client, line, entry);
        line[0]?.promote();
      },
    };
  }

  private remove(client: string, line: Entry[], entry: Entry): void {
    const index = line.indexOf(entry);
    if (index >= 0) line.splice(index, 1);
    if (line.length === 0 && this.lines.get(client) === line) this.lines.delete(client);
  }
}
