/**
 * Reads that the start-up sends before their screen has loaded, for reads that do not go through
 * the response cache (which shares its requests by itself). The screen takes the read over once:
 * its first render can show an answer that is already in, so nothing moves when it lands.
 */
interface Held {
  promise: Promise<unknown>;
  answer?: { value: unknown };
}

const held = new Map<string, Held>();

/** Sends `read` now unless a read under `key` is held already. */
export function sendEarly(key: string, read: () => Promise<unknown>): void {
  if (held.has(key)) return;
  const entry: Held = { promise: read() };
  entry.promise.then(
    (value) => {
      entry.answer = { value };
    },
    () => {
      /* the screen reports a failure when it takes the read */
    },
  );
  held.set(key, entry);
}

/** The answer of the early read under `key` when it is in, without taking the read over. */
export function earlyAnswer<T>(key: string): T | undefined {
  return held.get(key)?.answer?.value as T | undefined;
}

/** Takes the early read under `key` over: later visits read afresh. */
export function takeEarly<T>(key: string): Promise<T> | undefined {
  const entry = held.get(key);
  held.delete(key);
  return entry?.promise as Promise<T> | undefined;
}
