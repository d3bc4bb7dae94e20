// Helpers of the screen tests: backend answers scripted per path on top of the in-process
// backend, answers held back until released, and small DOM lookups and gestures.
import { vi } from 'vitest';
import { startTestClient, type ClientOptions, type TestClient } from './client';
import { dragDown, swipeToBottom } from './gestures';

const API = 'http://api.test';

type Body = Record<string, unknown>;
/**
 * `ok(data)`; `{ fail: msg }` for a fail envelope; `{ status }` for an HTTP error; `{ raw: text }`
 * for a body that is no envelope; a function of the body.
 */
export type Answer = unknown | ((body: Body) => unknown);

function respond(data: unknown): Response {
  if (data && typeof data === 'object' && 'fail' in data) {
    return Response.json({ result: 'fail', data: null, msg: (data as { fail: string }).fail, rescode: '500' });
  }
  if (data && typeof data === 'object' && 'raw' in data && Object.keys(data).length === 1) {
    return new Response((data as { raw: string }).raw, { status: 200, headers: { 'Content-Type': 'application/json' } });
  }
  if (data && typeof data === 'object' && 'status' in data && Object.keys(data).length === 1) {
    return new Response('', { status: (data as { status: number }).status });
  }
  return Response.json({ result: 'ok', data, msg: '', rescode: '200' });
}

/**
 * Answers the given paths; every other request goes to the real backend. Later calls add to or
 * replace earlier answers.
 */
export function script(t: TestClient, answers: Record<string, Answer>): void {
  const real = t.platform.hosts[API];
  t.platform.hosts[API] = async (req) => {
    const path = new URL(req.url).pathname;
    if (!(path in answers)) return real(req);
    const text = await req.text();
    const body: Body = text ? JSON.parse(text) : {};
    const spec = answers[path];
    return respond(typeof spec === 'function' ? (spec as (b: Body) => unknown)(body) : spec);
  };
}

/**
 * Holds back the answers of one path until `release()`; the held requests then go on to
 * the backend as they were sent.
 */
export function hold(t: TestClient, path: string): { release(): void; held(): number } {
  const real = t.platform.hosts[API];
  const waiting: (() => void)[] = [];
  let open = false;
  t.platform.hosts[API] = async (req) => {
    if (open || new URL(req.url).pathname !== path) return real(req);
    await new Promise<void>((go) => waiting.push(go));
    return real(req);
  };
  return {
    release() {
      open = true;
      while (waiting.length) waiting.shift()!();
    },
    held: () => waiting.length,
  };
}

export interface ScreenOptions extends ClientOptions {
  /** answers scripted before the screen opens (see `script`) */
  answers?: Record<string, Answer>;
}

/**
 * A client past the first-start guide, standing on a plain screen (the law page unless `route`
 * says otherwise) so that going back has somewhere to go, with `answers` scripted; then `url`
 * opened above it. `storage` adds to the guide's flag.
 */
export async function openScreen(url: string, { answers, ...opts }: ScreenOptions = {}): Promise<TestClient> {
  const t = await startTestClient({ route: '/pages/agreement/law/law', ...opts, storage: { appFirstStart: 'true', ...opts.storage } });
  if (answers) script(t, answers);
  await t.open(url);
  return t;
}

/**
 * Makes the gesture twice while the answers of `path` are held back; gives how many asks were
 * waiting, once they have been let through and have arrived.
 */
export async function twiceWhileHeld(t: TestClient, path: string, gesture: (t: TestClient) => Promise<void>): Promise<number> {
  const gate = hold(t, path);
  await gesture(t);
  await gesture(t);
  const waiting = gate.held();
  gate.release();
  await t.settle();
  return waiting;
}

/** The texts of the elements under `selector`, white space folded as the eye reads it. */
export const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

/** The first element under `selector` whose whole text is `text` (spaces ignored at both ends). */
export function byText(root: ParentNode, text: string, selector = 'button, li, span, a, [role="button"]'): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text);
  if (!found) throw new Error(`no element with text "${text}"`);
  return found;
}

/** The accessible name a screen reader gives a control: its aria-label, else its text. */
export const nameOf = (e: Element) => (e.getAttribute('aria-label') ?? e.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * The names of the controls (buttons, links, anything with a role) under `root`, in order;
 * with `selector`, of those elements only.
 */
export const names = (root: ParentNode, selector = 'button, a[href], [role]') => [...root.querySelectorAll(selector)].map(nameOf);

/** The first control under `root` that a screen reader names `name`. */
export function byName(root: ParentNode, name: string, selector = 'button, a[href], [role]'): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].find((e) => nameOf(e) === name);
  if (!found) throw new Error(`no control named "${name}"`);
  return found;
}

/** Clicks an element of the top screen and lets the screen react. */
export async function tap(t: TestClient, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await t.settle();
}

/** Types into an input as a user would: value, then the input event. */
export async function type(t: TestClient, input: Element, value: string): Promise<void> {
  const el = input as HTMLInputElement;
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  await t.settle();
}

/** A finger sliding the screen on top to its bottom, through the shell's bottom rule. */
export async function reachBottom(t: TestClient): Promise<void> {
  swipeToBottom(t.screen());
  await t.settle();
}

/** A finger pulling the screen on top down and letting go, on the shell's refresh widget. */
export async function pullDown(t: TestClient): Promise<void> {
  dragDown(t.screen());
  await t.settle();
}

/**
 * The test DOM does not load frames and prints every one it skips; this drops those lines
 * (and only those) until the test's mocks are restored.
 */
export function quietFrames(): void {
  const write = process.stderr.write.bind(process.stderr);
  vi.spyOn(process.stderr, 'write').mockImplementation(((chunk: unknown, ...rest: never[]) =>
    String(chunk).includes('Iframe page loading is disabled') ? true : write(chunk as string, ...rest)) as typeof process.stderr.write);
}
