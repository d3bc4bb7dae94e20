// Test helpers of the worker screens.
import type { TestClient } from '@/test/client';

/**
 * Makes the in-process backend answer `path` on `origin` with `data` in an ok envelope (or with
 * the envelope given), leaving every other path to the backend.
 */
export function answer(t: TestClient, path: string, data: unknown, origin = 'http://api.test', envelope?: Record<string, unknown>) {
  const host = t.platform.hosts[origin];
  t.platform.hosts[origin] = async (req) => {
    if (new URL(req.url).pathname !== path) return host(req);
    return new Response(JSON.stringify(envelope ?? { result: 'ok', data, msg: '', rescode: '200' }), {
      headers: { 'Content-Type': 'application/json' },
    });
  };
}

export async function tap(t: TestClient, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await t.settle();
}

/** The element among `selector` whose text is `text` (trimmed), or the first containing it. */
export function byText(root: ParentNode, selector: string, text: string): HTMLElement | undefined {
  const all = [...root.querySelectorAll<HTMLElement>(selector)];
  return all.find((e) => e.textContent?.trim() === text) ?? all.find((e) => e.textContent?.includes(text));
}
