import { platform } from '@/platform';

// Diagnostic lines go to the platform console, each tagged with the module that wrote it
// ("[pages/shop/shop] shopList failed …"); nothing is shown to the customer, nothing is stored.
// Tokens, codes and secrets are never handed to a log.

export type Log = (...parts: unknown[]) => void;

export function logger(source: string): Log {
  const tag = `[${source}]`;
  return (...parts) => platform().console.log(tag, ...parts);
}

/** What a failure has to say in a log line: the backend's message where it sent one. */
export const reasonOf = (e: unknown): unknown => (e as { msg?: unknown } | null)?.msg ?? e;

/**
 * The answer of a call whose failure the screen leaves silent: `undefined` after a failure,
 * which is logged under `what`.
 */
export async function orLogged<T>(call: Promise<T>, log: Log, what: string): Promise<T | undefined> {
  try {
    return await call;
  } catch (e) {
    log(`${what} failed`, e);
    return undefined;
  }
}
