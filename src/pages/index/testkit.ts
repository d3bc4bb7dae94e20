// Test helpers for the home, city and login screens: scripted backend answers on top of the
// in-process backend, and small DOM lookups.
import { vi } from 'vitest';
import type { TestClient } from '@/test/client';

const API = 'http://api.test';

type Answer = unknown | ((body: Record<string, unknown>) => unknown);

/**
 * Answers the given paths with `ok(data)` (or a fail envelope for `{ fail: msg }`) and hands
 * every other request to the real backend. Later calls add to or replace earlier answers.
 */
export function script(t: TestClient, answers: Record<string, Answer>): void {
  const real = t.platform.hosts[API];
  t.platform.hosts[API] = async (req) => {
    const path = new URL(req.url).pathname;
    if (!(path in answers)) return real(req);
    const text = await req.text();
    const body = text ? JSON.parse(text) : {};
    const spec = answers[path];
    const data = typeof spec === 'function' ? (spec as (b: Record<string, unknown>) => unknown)(body) : spec;
    if (data && typeof data === 'object' && 'fail' in data) {
      return Response.json({ result: 'fail', data: null, msg: (data as { fail: string }).fail, rescode: '500' });
    }
    return Response.json({ result: 'ok', data, msg: '', rescode: '200' });
  };
}

export const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');

/** The first button or link whose text is `text` (spaces ignored at both ends). */
export function byText(root: Element, text: string, selector = 'button, a, [role="button"], span, li'): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text);
  if (!found) throw new Error(`no element with text "${text}"`);
  return found;
}

export async function tap(t: TestClient, el: Element): Promise<void> {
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

/**
 * The test DOM does not load frames and prints every one it skips; this drops those lines
 * (and only those) until the test's mocks are restored.
 */
export function quietFrames(): void {
  const write = process.stderr.write.bind(process.stderr);
  vi.spyOn(process.stderr, 'write').mockImplementation(((chunk: unknown, ...rest: never[]) =>
    String(chunk).includes('Iframe page loading is disabled') ? true : write(chunk as string, ...rest)) as typeof process.stderr.write);
}
