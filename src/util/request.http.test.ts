// @vitest-environment node
// The same outcomes over a real local HTTP server and the web edition's fetch transport.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { setPlatform } from '@/platform';
import { webHttp } from '@/platform/web/http';
import { request } from './request';
import { createFixture, type Fixture } from './request.fixture';
import { setupUtil, type FakeRouter } from './testing';

/**
 * The server, its origin and the closed port are set once for all tests; nav is taken from a new
 * setup before each one.
 */
let fixture: Fixture;
let server: ServerType;
let origin: string;
let closedPort: number;
let nav: FakeRouter;

/**
 * Port 0 lets the system choose, so the number is known only once the server listens. The
 * listening check comes first because the event does not fire again for a server that is already
 * up.
 */
function listen(srv: Server | ServerType): Promise<number> {
  return new Promise((resolve) => {
    if (srv.listening) resolve((srv.address() as AddressInfo).port);
    else srv.once('listening', () => resolve((srv.address() as AddressInfo).port));
  });
}

beforeAll(async () => {
  fixture = createFixture();
  server = serve({ fetch: fixture.app.fetch, port: 0, hostname: '127.0.0.1' });
  origin = `http://127.0.0.1:${await listen(server)}`;
  // a port that was free a moment ago, so that nothing answers there
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  closedPort = await listen(probe);
  // Waiting for the close matters: until it finishes, the probe could still accept a connection on
  // that port.
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(async () => {
  // Held requests are answered first, since close calls back only after open connections have
  // ended.
  fixture.release();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  // With no raw-body hosts, answers from this origin go through the envelope handling under test.
  const setup = await setupUtil({ settings: { baseUrl: origin, rawBodyHosts: [] }, storage: { token: 'tok-1' } });
  nav = setup.router;
  // the web transport, with the time-out shortened so that a held request gives up quickly
  const http = webHttp();
  // Only request is wrapped; the other transport members and the rest of the prepared platform
  // stay as they are. Addresses ending in "/slow" get 300 ms, others keep their own time-out.
  setPlatform({
    ...setup.platform,
    http: { ...http, request: (req) => http.request({ ...req, timeout: req.url.endsWith('/slow') ? 300 : req.timeout }) },
  });
});

/**
 * Turns either ending into a plain value, so one table can list resolved and rejected outcomes
 * side by side.
 */
const settle = (call: Promise<unknown>) =>
  call.then(
    (resolved) => ({ resolved }),
    (rejected) => ({ rejected }),
  );

describe('over real HTTP', () => {
  // The addresses are functions because the table is built while tests are being collected, before
  // beforeAll has assigned closedPort.
  it.each([
    ['200 "ok" gives data only', () => '/ok', { resolved: { id: 7, name: '张阿姨' } }],
    [
      '200 with another result gives the envelope',
      () => '/fail',
      { rejected: { result: 'fail', data: null, msg: '库存不足', rescode: '500' } },
    ],
    ['500 gives the status message', () => '/status/500', { rejected: { msg: '网络请求发生异常,错误码:500' } }],
    ['a time-out gives nothing', () => '/slow', { rejected: undefined }],
    ['an unreachable port gives nothing', () => `http://127.0.0.1:${closedPort}/ok`, { rejected: undefined }],
  ])('%s', async (_name, url, outcome) => {
    expect(await settle(request.post(url(), { id: 1 }))).toEqual(outcome);
    expect(nav.calls).toEqual([]);
  });

  // The fixture's body says "ok" for this status as well, so it is the 202 itself that leads to
  // the login screen.
  it('202 logs out', async () => {
    expect(await settle(request.get('/status/202'))).toEqual({ rejected: undefined });
    expect(nav.calls).toEqual([{ op: 'redirect', url: '/pages/login/login' }]);
  });

  it('sends the headers, body and query as the server sees them', async () => {
    // The fixture's record grows across tests, so the slice picks out just the two requests sent
    // here, in the order they were awaited.
    const before = fixture.seen.length;
    await request.post('/echo', { regionId: '3201' });
    await request.get('/echo', { keyword: '张 阿姨&' });
    const [post, get] = fixture.seen.slice(before);
    // A partial match, as the transport adds headers of its own. The authorization value is the
    // token stored in beforeEach.
    expect(post).toMatchObject({
      method: 'POST',
      body: { regionId: '3201' },
      headers: {
        accept: 'application/json',
        'content-type': 'application/json;charset=utf-8',
        systemsource: 'Android',
        unioncode: 'U00001',
        'x-uid': '1',
        authorization: 'tok-1',
      },
    });
    // The space and "&" must be escaped on the way out; a bare "&" would end the value and the
    // server would see a shorter keyword.
    expect(get).toMatchObject({ method: 'GET', query: { keyword: '张 阿姨&' } });
  });
});
