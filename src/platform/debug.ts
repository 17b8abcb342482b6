// Debug lines go to the developer console only; nothing here is ever shown to the user.
type Sink = (line: string) => void;

let sink: Sink = (line) => {
  if (import.meta.env?.MODE !== 'test') console.debug(line);
};

export function debugPrint(line: string): void {
  sink(line);
}

/** Lets tests collect debug lines. Returns a function that restores the previous sink. */
export function setDebugSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
