// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Hono } from 'hono';
import { createTestBackend, type TestBackend } from '../testing';
import { MAX_BODY_BYTES } from './base';

/**
 * Tests here create their own backend as their first step, since the hook below closes whatever
 * this holds.
 */
let t: TestBackend;
afterEach(() => t.backend.close());

type HostName = 'api' | 'resource' | 'update' | 'map';
const ORIGIN: Record<HostName, string> = { api: 'http://api.test', resource: 'http://res.test', update: 'http://update.test', map: 'http://map.test' };

/**
 * Reads the host's route table, so a development route added later is covered without listing it.
 * The Set removes repeats, as a path may have several handlers.
 */
function devRoutes(host: Hono, method: string): string[] {
  return [...new Set(host.routes.filter((r) => r.method === method && r.path.startsWith('/__dev/')).map((r) => r.path))];
}

describe('development routes', () => {
  const PAGE = 'http://127.0.0.1:8080';

  // The expected status shows the order of the guard's checks: origin before content type. A
  // text/plain post from another site therefore gets 403, and the same type without an origin gets
  // 415. The text "null" is a real Origin header value and is not a loopback origin.
  it.each([
    ['a text/plain post from another site (a form or beacon needs no preflight)', 'https://evil.example', 'text/plain', 403],
    ['a text/plain post without an origin', undefined, 'text/plain;charset=UTF-8', 415],
    ['a form post from a loopback page', PAGE, 'application/x-www-form-urlencoded', 415],
    ['a JSON post from another site', 'https://evil.example', 'application/json', 403],
    ['a JSON post from a page whose origin is "null"', 'null', 'application/json', 403],
  ])('refuses %s on every post route of every host, changing nothing', async (_case, origin, type, status) => {
    t = createTestBackend();
    let checked = 0;
    for (const name of Object.keys(ORIGIN) as HostName[]) {
      for (const path of devRoutes(t.backend.hosts[name], 'POST')) {
        const headers: Record<string, string> = { 'Content-Type': type };
        if (origin) headers.Origin = origin;
        // One body carries the fields of several routes at once, so a route that wrongly let it
        // through would leave a trace the checks after the loop can find.
        const res = await t.handlers[ORIGIN[name]](
          new Request(ORIGIN[name] + path, { method: 'POST', headers, body: JSON.stringify({ spec: 'status:500', configKey: 'k', description: 'x', lastestVersion: { versionCode: 999, apkUrl: 'https://evil.example/a.apk' } }) }),
        );
        expect(res.status, path).toBe(status);
        checked++;
      }
    }
    // Guards against passing with no route found at all.
    expect(checked).toBeGreaterThanOrEqual(3);
    expect(t.backend.faults.get()).toBeNull();
    // Reads the version back through the public check, to see that the posted apkUrl did not get
    // in.
    const version = await (await t.handlers[ORIGIN.update](new Request(`${ORIGIN.update}/api/app/version/check?platform=a&versionCode=170`))).json();
    expect(version.data.lastestVersion.apkUrl).toBe('');
  });

  // The content type sent here has a charset, which the guard cuts off at the semicolon before
  // comparing.
  it.each([
    ['no origin (tools and tests)', undefined],
    ['a loopback page', PAGE],
    ['a localhost page', 'http://localhost:5173'],
  ])('takes a JSON post from %s', async (_case, origin) => {
    t = createTestBackend();
    const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8' };
    if (origin) headers.Origin = origin;
    const res = await t.handlers[ORIGIN.api](new Request(`${ORIGIN.api}/__dev/fault`, { method: 'POST', headers, body: JSON.stringify({ spec: 'status:503' }) }));
    expect(res.status).toBe(200);
    expect(t.backend.faults.get()).toBe('status:503');
  });

  it.each([
    ['a name that rebinds to this machine', 'http://evil.example:8081', 403],
    ['a private-network address', 'http://192.168.1.20:8081', 403],
    ['the loopback address', 'http://127.0.0.1:8081', 200],
    ['localhost', 'http://localhost:8081', 200],
    ['the host as configured', ORIGIN.api, 200],
  ])('reads the SMS outbox only under a loopback Host: %s', async (_case, origin, status) => {
    t = createTestBackend();
    t.backend.sms.send('13812345678', '482913');
    // The host is called directly because t.handlers is keyed by fixed origins, while the guard
    // judges the host name in the request's URL, which varies here.
    const res = await t.backend.hosts.api.fetch(new Request(`${origin}/__dev/sms-outbox?phone=13812345678`));
    expect(res.status).toBe(status);
    // Checks both directions: the code is in the answer when the status is 200 and absent from a
    // refusal.
    expect(JSON.stringify(await res.json()).includes('482913')).toBe(status === 200);
  });
});

describe('request bodies', () => {
  /** A body that is never done, counting what the server pulled from it. */
  function endless(chunk = 64 * 1024, cap = 8 * 1024 * 1024) {
    // The count grows by one chunk per pull, so it shows how far the reader got. The cap closes
    // the stream after 128 chunks of 64 KiB, so a server that read everything would fail the count
    // instead of hanging the test.
    const stats = { pulled: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (stats.pulled >= cap) return controller.close();
        stats.pulled += chunk;
        controller.enqueue(new Uint8Array(chunk).fill(0x20));
      },
    });
    return { body, stats };
  }

  // The limit is mounted on "*" ahead of the routes, so a path answers 413 whether or not the host
  // has a handler for it.
  it.each([
    ['api', '/c/systemconfig/queryOne'],
    ['api', '/core/oauth/phoneLogin'],
    ['resource', '/qrCodeUrl'],
    ['update', '/__dev/update'],
    ['map', '/anything'],
  ] as [HostName, string][])('stops reading an oversized body on the %s host (%s) early', async (name, path) => {
    t = createTestBackend();
    const { body, stats } = endless();
    const res = await t.handlers[ORIGIN[name]](
      new Request(ORIGIN[name] + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, duplex: 'half' } as RequestInit),
    );
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ result: 'fail', msg: '请求内容过大' });
    // The limit is reached after 4 chunks of 64 KiB. Allowing less than 16 leaves room for chunks
    // buffered ahead, yet stays far below the 8 MiB cap.
    expect(stats.pulled).toBeLessThan(4 * MAX_BODY_BYTES);
  });

  it('refuses a declared oversized body without reading it', async () => {
    t = createTestBackend();
    // The real body is two bytes, so only the declared length of 200 MiB can cause the refusal.
    const res = await t.handlers[ORIGIN.api](
      new Request(`${ORIGIN.api}/c/systemconfig/queryOne`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': String(200 * 1024 * 1024) },
        body: '{}',
      }),
    );
    expect(res.status).toBe(413);
  });

  it('still takes a picture larger than a JSON body on the upload route', async () => {
    t = createTestBackend();
    // Two MiB is eight times MAX_BODY_BYTES, so this passes only while the upload path is exempt
    // from the shared limit.
    const png = new Uint8Array(2 * 1024 * 1024);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const form = new FormData();
    form.append('code', new Blob([png], { type: 'image/png' }), 'photo.png');
    // No Content-Type is set by hand: Request derives it from the form, including the boundary the
    // server needs to split the parts.
    const res = await t.handlers[ORIGIN.resource](
      new Request(`${ORIGIN.resource}/uploadPic`, { method: 'POST', body: form, headers: { Authorization: t.backend.issueToken(1) } }),
    );
    expect((await res.json()).result).toBe('ok');
  });
});

describe('caching of answers', () => {
  // The host adds no-store only where an answer has no Cache-Control yet. The drawn picture sets
  // its own and must keep it, while the unknown path shows that refusals get the default too.
  it.each([
    ['a customer record', 'api', '/c/customer/query', 'POST', 'no-store'],
    ['a public list', 'api', '/c/shop/queryPageList', 'POST', 'no-store'],
    ['a refusal', 'api', '/c/nothing', 'POST', 'no-store'],
    ['the version check', 'update', '/api/app/version/check?platform=a', 'GET', 'no-store'],
    ['a drawn default picture', 'resource', '/static/aunt.svg', 'GET', 'public, max-age=3600'],
  ] as [string, HostName, string, string, string][])('%s on the %s host', async (_case, name, path, method, expected) => {
    t = createTestBackend();
    const res = await t.handlers[ORIGIN[name]](
      new Request(ORIGIN[name] + path, {
        method,
        headers: { Authorization: t.backend.issueToken(1), 'Content-Type': 'application/json' },
        body: method === 'POST' ? '{}' : undefined,
      }),
    );
    expect(res.headers.get('cache-control')).toBe(expected);
  });
});
