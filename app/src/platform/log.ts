// The debug output. Lines go to the console; tests and tools can listen in.

type Sink = (line: string) => void;
const sinks = new Set<Sink>();

export function log(line: string): void {
  console.log(line);
  for (const sink of sinks) sink(line);
}

/** Collects every line logged until `stop` is called. */
export function captureLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => void sinks.delete(sink) };
}
