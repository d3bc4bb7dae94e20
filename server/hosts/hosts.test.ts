// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from '../testing';

/**
 * Each test assigns a new backend here, and `call` reads it at call time, so `createTestBackend`
 * has to run before the first `call`.
 */
let t: TestBackend;
afterEach(() => t.backend.close());

/**
 * The same origin string picks the handler and starts the URL, so it must equal a key of
 * `t.handlers`, and the path brings its own leading slash.
 */
function call(origin: string, path: string, init?: RequestInit) {
  return t.handlers[origin](new Request(origin + path, init));
}

describe('CORS', () => {
  const preflight = (origin: string) =>
    call('http://api.test', '/c/customer/query', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization,unioncode,systemsource,x-uid,x-dev-fault',
      },
    });

  // Runs once per origin: the IPv4 address, the host name and the bracketed IPv6 form, on
  // differing ports.
  it.each(['http://127.0.0.1:8080', 'http://localhost:5173', 'http://[::1]:8080'])('allows the loopback origin %s', async (origin) => {
    t = createTestBackend();
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // The list is split on bare commas and not trimmed, so an answer written with ", " would leave
    // " x-uid" and fail the match below.
    const allowed = answer.headers.get('access-control-allow-headers')!.toLowerCase().split(',');
    expect(allowed).toEqual(
      expect.arrayContaining(['accept', 'content-type', 'systemsource', 'unioncode', 'x-uid', 'authorization', 'jwtjson', 'platform', 'x-dev-fault']),
    );
  });

  // The second origin begins with the loopback address as text, yet its host lies under
  // evil.example, so comparing prefixes would wrongly let it in. "null" is what browsers send for
  // opaque origins.
  it.each(['https://evil.example', 'http://127.0.0.1.evil.example', 'null'])('does not allow %s', async (origin) => {
    t = createTestBackend();
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks fault answers too, so the browser shows them to the client', async () => {
    t = createTestBackend();
    const answer = await call('http://api.test', '/c/systemconfig/queryOne', {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:8080', 'x-dev-fault': 'status:500' },
    });
    expect(answer.status).toBe(500);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
  });
});

describe('update server', () => {
  it.each([
    ['/api/map?platform=ios&category=1&eid=14&pid=10', { code: 0, data: { routes: [] } }],
    ['/api/app/version/check?pid=10&platform=a&versionCode=170', { code: 0, data: { lastestVersion: { versionCode: 170, remark: '', apkUrl: '' } } }],
  ])('answers %s with a raw body', async (path, body) => {
    t = createTestBackend();
    // `toEqual` takes the whole body, so an added envelope field such as `rescode` would fail
    // here.
    expect(await (await call('http://update.test', path)).json()).toEqual(body);
  });

  it('announces the version set through the dev route', async () => {
    t = createTestBackend();
    await call('http://update.test', '/__dev/update', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ lastestVersion: { versionCode: 171, remark: '修复问题', apkUrl: 'http://update.test/a.apk' } }),
    });
    // Reads the release back through the public route of the same backend; a new backend would
    // answer 170 again.
    const body = await (await call('http://update.test', '/api/app/version/check?platform=i&versionCode=170')).json();
    expect(body.data.lastestVersion).toEqual({ versionCode: 171, remark: '修复问题', apkUrl: 'http://update.test/a.apk' });
  });
});

describe('map service', () => {
  it('answers unknown paths with JSON and HTTP 404', async () => {
    t = createTestBackend();
    const answer = await call('http://map.test', '/v3/geocode/geo');
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toMatch(/json/);
  });

  /** The tile holding a position at zoom z. */
  const tileOf = (lng: number, lat: number, z: number) => {
    // A zoom level z splits the world into 2^z columns and as many rows, so zoom 16 has indexes 0
    // to 65535.
    const n = 2 ** z;
    const rad = (lat * Math.PI) / 180;
    // Web Mercator: x grows eastwards from longitude -180, y grows southwards from the top edge.
    // Longitude 0, latitude 0 at zoom 16 gives (180/360) * 65536 = 32768 for x; the logarithm of 1
    // is 0, so y is 0.5 * 65536 = 32768 as well.
    return [z, Math.floor(((lng + 180) / 360) * n), Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n)];
  };
  // Longitude comes first, the order `tileOf` takes. `as const` keeps the pair a tuple, without
  // which the spread into its fixed parameters would not type-check.
  const XINJIEKOU = [118.784, 32.0417] as const;
  const WEST_LAKE = [120.13, 30.259] as const;

  it.each([
    ['Nanjing at street level', tileOf(...XINJIEKOU, 16)],
    ['Nanjing at city level', tileOf(...XINJIEKOU, 12)],
    ['Nanjing closest in', tileOf(...XINJIEKOU, 18)],
    ['Hangzhou', tileOf(...WEST_LAKE, 15)],
  ])('draws a tile of %s, the same one each time', async (_case, [z, x, y]) => {
    t = createTestBackend();
    const answer = await call('http://map.test', `/tiles/${z}/${x}/${y}.svg`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(answer.headers.get('content-security-policy')).toBe("default-src 'none'");
    const svg = await answer.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256"/);
    // "NaN" or "undefined" in the text would show a coordinate or a name that got lost while
    // drawing.
    expect(svg).not.toMatch(/NaN|undefined|<script/);
    expect(await (await call('http://map.test', `/tiles/${z}/${x}/${y}.svg`)).text()).toBe(svg);
  });

  // Column 70000 is past the last one, 65535, at zoom 16. In the climbing path the encoded slashes
  // keep `..%2F..%2Fetc` a single segment, so the request still fits the tile route and has to be
  // refused there.
  it.each([
    ['far from every seeded city', `/tiles/${tileOf(0, 0, 16).join('/')}.svg`],
    ['a zoom it does not draw', `/tiles/${tileOf(...XINJIEKOU, 8).join('/')}.svg`],
    ['closer than it draws', `/tiles/${tileOf(...XINJIEKOU, 19).join('/')}.svg`],
    ['a tile beyond the world', '/tiles/16/70000/1.svg'],
    ['another format', `/tiles/${tileOf(...XINJIEKOU, 16).join('/')}.png`],
    ['words for numbers', '/tiles/16/x/y.svg'],
    ['a climbing path', '/tiles/16/..%2F..%2Fetc/passwd'],
  ])('answers 404 for %s', async (_case, path) => {
    t = createTestBackend();
    expect((await call('http://map.test', path)).status).toBe(404);
  });

  it('is the tile source of the client\'s settings', () => {
    t = createTestBackend();
    // The braces are literal placeholders for the client to fill in. Origin, segment order and
    // suffix have to agree with the route of the map host.
    expect(t.settings.mapTiles).toBe('http://map.test/tiles/{z}/{x}/{y}.svg');
  });
});

describe('SMS outbox', () => {
  it('keeps the last code per number for the dev route and logs only a masked number', async () => {
    const lines: string[] = [];
    t = createTestBackend({ log: (l) => lines.push(l) });
    t.backend.sms.send('13812345678', '482913');
    // A second code for the same number replaces the first, so the outbox has to answer 551234.
    t.backend.sms.send('13812345678', '551234');
    const answer = await call('http://api.test', '/__dev/sms-outbox?phone=13812345678');
    expect(await answer.json()).toEqual({ phone: '13812345678', code: '551234' });
    // A number without a code is answered with `code: null`, not with an error.
    expect(await (await call('http://api.test', '/__dev/sms-outbox?phone=13900000000')).json()).toEqual({ phone: '13900000000', code: null });
    expect(lines.join('\n')).toContain('138****5678');
    // All lines are joined first, so one line with either code or the full number is enough to
    // fail.
    expect(lines.join('\n')).not.toMatch(/482913|551234|13812345678/);
  });
});
