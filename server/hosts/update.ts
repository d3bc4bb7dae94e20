/*
 * Answers what the client asks about updates from state held in the closures of one host: the
 * announced routes, the native release and a few packages. The publish route calls
 * `publishPackage` and `publishNative`, which replace fields of `state`; the two public query
 * routes read it anew at each request. A package is stored under its version, and the announced
 * address leads back to the download route, which looks it up there. A new host starts again with
 * no packages and the version numbers of `AppConfig`.
 */
import type { Hono } from 'hono';
import { AppConfig } from '../../src/util/config';
import type { BackendContext } from '../context';
import { buildPackage, type BuiltPackage } from '../updates/packages';
import { createHost } from './base';

// The update server. Its answers are raw bodies, not the API envelope. It announces nothing
// until a test or a developer publishes: then a resource package built from the client's own
// build output (signed with the deployment's update key) and/or a newer native release.

export interface LatestVersion {
  versionCode: number;
  remark: string;
  apkUrl: string;
  /**
   * Further fields such as `versionName` are kept but typed `unknown`, so code has to check them
   * before use.
   */
  [more: string]: unknown;
}

export interface UpdateState {
  routes: unknown[];
  lastestVersion: LatestVersion;
}

/** packages kept for download; older ones are dropped */
const KEPT_PACKAGES = 3;
const NATIVE_BASE = { versionCode: AppConfig.updateVersionCode, versionName: AppConfig.versionName };

interface Published extends BuiltPackage {
  /** spreads the download over this many ms, so that its progress can be watched */
  slowMs: number;
}

/**
 * Raises the last part without carrying: "1.7.0" becomes "1.7.1" and "1.7.9" becomes "1.7.10". A
 * name with a part that is no whole number, such as "1.7.0-beta", comes back unchanged.
 */
function nextVersionName(name: string): string {
  const parts = name.split('.').map(Number);
  if (parts.some((n) => !Number.isInteger(n))) return name;
  parts[parts.length - 1]++;
  return parts.join('.');
}

function slowBody(bytes: Uint8Array<ArrayBuffer>, slowMs: number): ReadableStream<Uint8Array<ArrayBuffer>> {
  const steps = 20;
  // Rounded up so that twenty chunks are enough: 1005 bytes give chunks of 51, nineteen full ones
  // and a last one of 36. Under twenty bytes each chunk is one byte, and the download ends sooner
  // than `slowMs`.
  const size = Math.ceil(bytes.length / steps);
  let at = 0;
  return new ReadableStream({
    async pull(ctrl) {
      if (at >= bytes.length) {
        ctrl.close();
        return;
      }
      // The stream waits for this promise before it pulls again, so the pauses follow one another
      // and add up to about `slowMs`.
      await new Promise((r) => setTimeout(r, slowMs / steps));
      // `slice` copies and stops at the end of the data, so the stored package stays whole for
      // later downloads.
      ctrl.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

export function createUpdateHost(ctx: BackendContext): Hono {
  const app = createHost(ctx, 'update');
  const state: UpdateState = { routes: [], lastestVersion: { versionCode: NATIVE_BASE.versionCode, remark: '', apkUrl: '' } };
  // Keyed by version. Each new version is higher than those held, so insertion order is also age,
  // which the dropping of old packages relies on.
  const packages = new Map<string, Published>();

  app.get('/api/map', (c) => c.json({ code: 0, data: { routes: state.routes } }));
  app.get('/api/app/version/check', (c) => c.json({ code: 0, data: { lastestVersion: state.lastestVersion } }));

  app.get('/packages/:file', (c) => {
    // "1700000000000.vpk.sig" gives the version in group 1 and ".sig" in group 2; without the
    // suffix group 2 is undefined and the bytes are sent.
    const m = /^(\d+)\.vpk(\.sig)?$/.exec(c.req.param('file'));
    const pkg = m && packages.get(m[1]);
    if (!pkg) return c.json({ error: 'no such package' }, 404);
    if (m[2]) return c.json(pkg.signature);
    // The length is given by hand because a stream does not tell its own, and a client needs it to
    // show progress.
    const headers = { 'Content-Type': 'application/octet-stream', 'Content-Length': String(pkg.bytes.length), 'Cache-Control': 'public, max-age=31536000, immutable' };
    return c.body(pkg.slowMs > 0 ? slowBody(pkg.bytes, pkg.slowMs) : pkg.bytes, 200, headers);
  });

  // the native installer is not part of this backend; the download page says what it would be
  app.get('/download/:name', (c) => {
    const name = c.req.param('name');
    // The name is written into the HTML unescaped, so this pattern is also what keeps angle
    // brackets, quotes and ampersands out of the page.
    if (!/^[\w.-]+\.apk$/.test(name)) return c.json({ error: 'no such file' }, 404);
    return c.html(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>下载</title>` +
        `<p>${AppConfig.appName} 安装包 ${name}（开发环境，无文件）</p>`,
      200,
      { 'Content-Security-Policy': "default-src 'none'" },
    );
  });

  function publishPackage(slowMs: number): BuiltPackage {
    const dist = ctx.options.updates?.distDir;
    const keys = ctx.options.updates?.keys;
    if (!dist || !keys) throw new Error('no client build or update key for packages');
    const newest = Math.max(AppConfig.localVersionTime, ...[...packages.keys()].map(Number));
    // Normally the current time, but always above the client's own build time and the packages
    // held: if the newest equals the clock, the version is one higher.
    const version = String(Math.max(ctx.now(), newest + 1));
    // Runs before anything is stored, so if it throws, the packages and the announced route stay
    // as they were.
    const pkg = buildPackage(dist, version, keys);
    packages.set(version, { ...pkg, slowMs });
    // With four packages the slice holds the first key only; with three or fewer it is empty.
    for (const old of [...packages.keys()].slice(0, -KEPT_PACKAGES)) packages.delete(old);
    state.routes = [
      {
        uri: `/${AppConfig.appRouteName}/`,
        remote_file: `${ctx.origins.update}/packages/${version}.vpk?version=${version}`,
      },
    ];
    return pkg;
  }

  function publishNative(): LatestVersion {
    // The dev route can store any value here, so one that is not a number counts as 0 and the
    // client's own code wins. A stored 200 leads to 201.
    const current = Math.max(NATIVE_BASE.versionCode, Number(state.lastestVersion.versionCode) || 0);
    const previousName = typeof state.lastestVersion.versionName === 'string' ? state.lastestVersion.versionName : NATIVE_BASE.versionName;
    const versionName = nextVersionName(previousName);
    state.lastestVersion = {
      versionCode: current + 1,
      versionName,
      remark: `新版本 ${versionName}：优化使用体验，修复已知问题。`,
      apkUrl: `${ctx.origins.update}/download/velmora-${versionName}.apk`,
    };
    return state.lastestVersion;
  }

  // Decided once, when the host is created: otherwise the routes are not registered at all and
  // answer 404.
  if (ctx.options.dev) {
    app.get('/__dev/update', (c) => c.json(state));
    app.post('/__dev/update', async (c) => {
      const body = await ctx.input(c);
      if (Array.isArray(body.routes)) state.routes = body.routes;
      if (body.lastestVersion && typeof body.lastestVersion === 'object') {
        // Merged over the current release, so fields that are not sent keep their values,
        // including a `versionName` from an earlier publish.
        state.lastestVersion = { ...state.lastestVersion, ...(body.lastestVersion as Partial<LatestVersion>) };
      }
      return c.json(state);
    });
    // {"package": true, "slowMs": 3000, "native": true}: a newer package and/or native release
    app.post('/__dev/update/publish', async (c) => {
      const body = await ctx.input(c);
      // Held between 0 and one minute: text or a missing value gives 0, -5 gives 0, and 90000
      // gives 60000.
      const slowMs = Math.min(60000, Math.max(0, Number(body.slowMs) || 0));
      const answer: Record<string, unknown> = {};
      try {
        // The order within the object matters: `publishPackage` runs first, so `state.routes[0]`
        // is already the new route.
        if (body.package) answer.package = { version: publishPackage(slowMs).version, route: state.routes[0] };
      } catch (e) {
        // Leaves before the native part, so a request for both publishes neither when the package
        // fails.
        return c.json({ error: (e as Error).message }, 409);
      }
      if (body.native) answer.lastestVersion = publishNative();
      return c.json(answer);
    });
  }
  return app;
}
