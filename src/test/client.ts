// Screen-test harness: the real start-up, navigator and shell on the memory platform,
// talking to the development backend in-process.
import { afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory';
import { startClient, type RunningClient } from '@/app/boot';
import type { PageRecord } from '@/app/navigator';
import type { UpdateModule } from '@/app/application';
import { createTestBackend } from '@server/testing';
import { commonInfo, resetReLoginThrottle } from '@/util/commonInfo';

export interface ClientOptions extends Omit<MemoryPlatformOptions, 'hosts'> {
  /** the address the client is opened with, e.g. "/pages/mine/mine" */
  route?: string;
  update?: UpdateModule;
  /** settings to change for this test */
  settings?: Record<string, unknown>;
  /** starts with a live token of a seeded customer: true for the first one, or that customer's id */
  loggedIn?: boolean | number;
}

export interface TestClient {
  platform: MemoryPlatform;
  backend: ReturnType<typeof createTestBackend>['backend'];
  client: RunningClient;
  root: HTMLElement;
  /** the screen on top of the stack */
  top(): PageRecord;
  /** the DOM of the screen on top */
  screen(): HTMLElement;
  /** opens a screen as the app would (push) and waits for it to load */
  open(url: string): Promise<HTMLElement>;
  settle(): Promise<void>;
  /** texts of the toasts shown so far */
  toasts(): string[];
  /** request bodies sent to an endpoint path, in order */
  sent(path: string): unknown[];
  /** the customer whose token the session holds, null while logged out */
  customerId: number | null;
  /** Stores a live token of a seeded customer (the first one by default), as a login would; gives its id. */
  logIn(customerId?: number): number;
  close(): void;
}

const active: TestClient[] = [];

/** Waits until every screen on the stack has loaded and answers have settled. */
async function settleClient(client: RunningClient) {
  // a screen's first load compiles its module, which takes seconds on a busy machine; counted
  // in turns, not by the clock, which tests may have stopped
  for (let i = 0; i < 3000; i++) {
    await flushPromises();
    const pending = client.nav.stack.some((p) => !p.mounted);
    if (!pending) break;
    await new Promise((r) => setTimeout(r, 5));
  }
  // let answers from the in-process backend arrive
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
  }
}

export async function startTestClient(opts: ClientOptions = {}): Promise<TestClient> {
  const { backend, settings, handlers } = createTestBackend();
  const platform = createMemoryPlatform({ ...opts, hosts: handlers });
  if (opts.route) platform.setInitialRoute(opts.route);
  const root = document.createElement('div');
  document.body.appendChild(root);
  const client = await startClient({
    platform,
    settings: { ...settings, ...(opts.settings ?? {}) },
    target: root,
    update: opts.update ?? { checkUpdate() {}, newVersion() {} },
  });
  const top = () => client.nav.top()!;
  const screen = () => root.querySelector<HTMLElement>(`section.page[data-path="${top().path}"]:not([aria-hidden="true"])`)!;
  const t: TestClient = {
    platform,
    backend,
    client,
    root,
    top,
    screen,
    async open(url) {
      client.nav.push(url);
      await settleClient(client);
      return screen();
    },
    settle: () => settleClient(client),
    toasts: () => platform.records.toasts.map((x) => x.title),
    sent(path) {
      return platform.records.requests.filter((r) => new URL(r.url).pathname === path).map((r) => r.body ?? Object.fromEntries(new URL(r.url).searchParams));
    },
    customerId: null,
    logIn(customerId) {
      // tokens come from this test's backend, which starts with the client
      const id = customerId ?? (backend.db.prepare('SELECT id FROM customer ORDER BY id LIMIT 1').pluck().get() as number);
      commonInfo.setToken(backend.issueToken(id));
      t.customerId = id;
      return id;
    },
    close() {
      client.unmount();
      root.remove();
      backend.close();
    },
  };
  active.push(t);
  await settleClient(client);
  if (opts.loggedIn) t.logIn(typeof opts.loggedIn === 'number' ? opts.loggedIn : undefined);
  return t;
}

function closeTestClients() {
  while (active.length) active.pop()!.close();
  // the re-login throttle lives as long as the process; each test is a fresh run of the app
  resetReLoginThrottle();
}

// every test file that starts clients gets them closed after each test
afterEach(closeTestClients);
