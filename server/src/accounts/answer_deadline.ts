import { AccountStoreUnavailable } from './account_store.ts';

export interface Patience {
  /** How long an operation may wait for the database's answer, a connection from the pool included. */
  answerMs: number;
  /** While the database does not answer, how often a ping looks whether it does again. */
  lookMs: number;
}

// Leaves room for the work around it within the 3 s in which an account request is answered.
const PATIENCE: Patience = { answerMs: 2000, lookMs: 250 };

/**
 * Runs store operations against a database that may stop answering without a word (frozen, or cut
 * off): an operation not answered within `answerMs` fails (`AccountStoreUnavailable`), and from then
 * on every operation fails at once, neither waiting for a connection nor adding to the backlog the
 * database finds when it is back, until a ping (one at a time, every `lookMs`) or any late answer
 * shows that it answers again.
 */
export function answeredInTime(ping: () => Promise<unknown>, patience: Patience = PATIENCE): <T>(operation: () => Promise<T>) => Promise<T> {
  let answering = true;
  let looking = false;
  let lastLook = -Infinity;
  const lookAgain = () => {
    if (looking || performance.now() - lastLook < patience.lookMs) return;
    looking = true;
    lastLook = performance.now();
    ping().then(
      () => (answering = true),
      () => undefined,
    ).finally(() => (looking = false));
  };
  return (operation) => {
    if (!answering) {
      lookAgain();
      return Promise.reject(new AccountStoreUnavailable(new Error('the account database does not answer')));
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        answering = false;
        reject(new AccountStoreUnavailable(new Error(`the account database did not answer within ${patience.answerMs} ms`)));
      }, patience.answerMs);
      operation().then(
        (value) => {
          clearTimeout(timer);
          answering = true;
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(new AccountStoreUnavailable(error));
        },
      );
    });
  };
}
