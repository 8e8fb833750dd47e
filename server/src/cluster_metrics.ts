import cluster from 'node:cluster';
import { AggregatorRegistry, type Registry } from 'prom-client';

const ASK = 'lipei:metrics?';
const ANSWER = 'lipei:metrics';
// Longer than prom-client's own wait for the workers (5 s), which then answers with its error.
const PATIENCE_MS = 6000;

interface Answer {
  type: typeof ANSWER;
  id: number;
  text?: string;
  error?: string;
}

const isAnswer = (message: unknown): message is Answer => (message as Answer | undefined)?.type === ANSWER;

/** In the primary: the figures of every worker, added up by prom-client, for the worker that was asked for them. */
export function answerWorkersForMetrics(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: { type?: string; id?: number }) => {
    if (message?.type !== ASK) return;
    const answer = (fields: Partial<Answer>) => worker.send({ type: ANSWER, id: message.id, ...fields });
    aggregator.clusterMetrics().then((text) => answer({ text }), (error: Error) => answer({ error: error.message }));
  });
}

/**
 * In a worker: its registries answer the primary's gathering, and the function returned asks the
 * primary for every worker's figures together.
 */
export function allWorkersMetrics(registries: Registry[]): () => Promise<string> {
  // Made in a worker, it is what answers the primary's requests (prom-client's own listener).
  new AggregatorRegistry();
  AggregatorRegistry.setRegistries(registries);
  let asked = 0;
  const waiting = new Map<number, (answer: Answer) => void>();
  process.on('message', (message) => {
    if (isAnswer(message)) waiting.get(message.id)?.(message);
  });
  return () =>
    new Promise((resolve, reject) => {
      const id = ++asked;
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error('the primary process did not answer for the workers\' figures'));
      }, PATIENCE_MS);
      waiting.set(id, ({ text, error }) => {
        clearTimeout(timer);
        waiting.delete(id);
        if (text === undefined) reject(new Error(error));
        else resolve(text);
      });
      process.send?.({ type: ASK, id });
    });
}
