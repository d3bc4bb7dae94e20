// `npm start`: builds the client and serves it with the development backend on localhost.
//   --port N     web host port (default 8080; the backend hosts take the next four); 0 = free ports
//   --data DIR   the deployment's data folder (default .data)
//   --no-build   serve the client as last built
//   --no-dev     without the /__dev routes and the per-request fault header
//   --clue-pace S   bookings made in the app move one state on every S seconds (default 120; 0 = only
//                   the development switch moves them)
//   --loose-login-limits  lifts the login limits per client address and overall, for test runs
//                that log many customers in from this machine at once (those per number stay)
import { createServer, type AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAdaptorServer } from '@hono/node-server';
import type { Hono } from 'hono';
import { createBackend } from '../app';
import type { Origins } from '../context';
import { prepareDataDir } from '../datadir';
import { deploymentSettings, rawHostClash } from '../settings';
import { createWebHost } from '../web';
import { DEFAULT_LOGIN_LIMITS, LOOSE_LOGIN_LIMITS } from '../limits';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const HOST = '127.0.0.1';
/**
 * The order fixes the ports: with 8080 the hosts get 8080 to 8084 in this order, and the mock
 * host's address takes 8085.
 */
const NAMES = ['web', 'api', 'resource', 'update', 'map'] as const;
type Name = (typeof NAMES)[number];

interface Args {
  port: number;
  data: string;
  build: boolean;
  dev: boolean;
  cluePaceS: number;
  looseLoginLimits: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { port: 8080, data: '.data', build: true, dev: true, cluePaceS: 120, looseLoginLimits: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--port') args.port = Number(argv[++i]);
    else if (a === '--data') args.data = argv[++i] ?? '';
    else if (a === '--no-build') args.build = false;
    else if (a === '--dev') args.dev = true;
    else if (a === '--no-dev') args.dev = false;
    else if (a === '--clue-pace') args.cluePaceS = Number(argv[++i]);
    else if (a === '--loose-login-limits') args.looseLoginLimits = true;
    else throw new Error(`unknown option ${a}`);
  }
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65530) throw new Error('--port wants a number');
  if (!args.data) throw new Error('--data wants a folder');
  if (!Number.isFinite(args.cluePaceS) || args.cluePaceS < 0) throw new Error('--clue-pace wants seconds');
  return args;
}

/**
 * Resolves with the port actually bound, which differs from the argument when that is 0. A port in
 * use is reported as an `error` event, not thrown, hence the listener that lives only until the
 * bind succeeds.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, HOST, () => {
      server.off('error', fail);
      ok((server.address() as AddressInfo).port);
    });
  });
}

/** A port nobody listens on, for the mock host that exists only as a name in the settings. */
function unusedPort(): Promise<number> {
  const probe = createServer();
  return new Promise((ok, fail) => {
    probe.once('error', fail);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as AddressInfo;
      // Resolves after the probe has closed, so the probe itself no longer holds the port.
      probe.close(() => ok(port));
    });
  });
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const data = prepareDataDir(resolve(process.cwd(), args.data));

  if (args.build) {
    const { build } = await import('vite');
    await build({ root: ROOT, configFile: resolve(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  }

  // Servers first, so that free ports are known before the backend builds its addresses.
  const apps: Partial<Record<Name, Hono>> = {};
  const servers = {} as Record<Name, Server>;
  const ports = {} as Record<Name, number>;
  let origins: Origins & { web: string };
  let mockPort: number;
  for (let attempt = 0; ; attempt++) {
    for (const [i, name] of NAMES.entries()) {
      servers[name] = createAdaptorServer({
        fetch: (req: Request) => apps[name]?.fetch(req) ?? new Response('starting', { status: 503 }),
      }) as Server;
      ports[name] = await listen(servers[name], args.port === 0 ? 0 : args.port + i);
    }
    mockPort = args.port === 0 ? await unusedPort() : args.port + NAMES.length;
    const at = (name: Name) => `http://${HOST}:${ports[name]}`;
    origins = { web: at('web'), api: at('api'), resource: at('resource'), update: at('update'), map: at('map') };
    const probe = deploymentSettings({ origins, web: origins.web, mockHost: `${HOST}:${mockPort}`, unionCode: '', publicKey: '' });
    const clash = rawHostClash(probe, [origins.web, origins.api, origins.resource]);
    if (!clash) break;
    await Promise.all(NAMES.map((n) => new Promise((r) => servers[n].close(r))));
    if (args.port !== 0 || attempt >= 5) throw new Error(`host ${clash} also matches another host's address; pick another --port`);
  }

  const backend = createBackend({
    db: data.dbPath,
    unionCode: data.unionCode,
    keys: data.keys,
    payKey: data.payKey,
    origins,
    dev: args.dev,
    clientOrigin: origins.web,
    cluePaceMs: args.cluePaceS * 1000,
    updates: { distDir: resolve(ROOT, 'dist'), keys: data.updateKeys },
    loginLimits: args.looseLoginLimits ? LOOSE_LOGIN_LIMITS : DEFAULT_LOGIN_LIMITS,
  });
  const settings = deploymentSettings({
    origins,
    web: origins.web,
    mockHost: `${HOST}:${mockPort}`,
    unionCode: data.unionCode,
    publicKey: data.keys.publicKey,
    updatePublicKey: data.updateKeys.publicKey,
  });
  apps.api = backend.hosts.api;
  apps.resource = backend.hosts.resource;
  apps.update = backend.hosts.update;
  apps.map = backend.hosts.map;
  apps.web = createWebHost({ distDir: resolve(ROOT, 'dist'), web: origins.web, origins, settings });

  console.log(`Velmora家政 running at ${origins.web}/`);
  console.log(`  api ${origins.api}  resource ${origins.resource}  update ${origins.update}  map ${origins.map}`);
  console.log(`  tenant ${data.unionCode}, data in ${data.dir}, unwrapped hosts ${settings.rawBodyHosts.join(', ')}`);
  if (args.dev) {
    console.log(`  SMS codes: ${origins.api}/__dev/sms-outbox?phone=<number>`);
    console.log(`  publish an update: POST ${origins.update}/__dev/update/publish {"package":true,"native":true}`);
  }
  if (args.looseLoginLimits) console.log('  login limits per client address and overall lifted (--loose-login-limits)');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const name of NAMES) {
      servers[name].close();
      servers[name].closeAllConnections?.();
    }
    backend.close();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

// Exits explicitly because servers that already listen would keep the process alive after a failed
// start.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
