// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptSecret, smsSecretText } from '../../src/util/rsa';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/**
 * A fresh folder for each run, so the key pair and tenant code checked below are the ones this
 * child process made. It is removed once the child has exited.
 */
const data = mkdtempSync(join(tmpdir(), 'velmora-start-'));
let child: ChildProcess;
let web = '';
/**
 * Collects stdout and stderr together, for spotting the start line, for the error message on an
 * early exit and for the private key check.
 */
let output = '';

function started(proc: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    proc.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The whole output so far is searched, as a chunk may end in the middle of the line. The
      // group leaves out the closing slash, so paths can be appended to web directly.
      const m = /Velmora家政 running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (m) resolve(m[1]);
    });
    // Reading stderr also keeps its pipe from filling up, which could block the child.
    proc.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit before the start line fails the setup at once with the output as the reason. After a
    // resolve this reject has no effect, so the normal shutdown is harmless.
    proc.once('exit', (code) => reject(new Error(`start.ts exited with ${code}: ${output}`)));
  });
}

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so a server already running does not clash. The
  // script path is relative and needs the cwd below; --no-build serves whatever dist holds.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/bin/start.ts', '--port', '0', '--no-build', '--data', data], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  web = await started(child);
}, 30_000);

afterAll(async () => {
  if (child.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting
    // for it keeps the child from using the folder while it is deleted.
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
  rmSync(data, { recursive: true, force: true });
});

describe('npm start', () => {
  it('serves settings.json pointing at its running hosts', async () => {
    const settings = await (await fetch(`${web}/settings.json`)).json();
    expect(settings.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(settings.unionCode).toMatch(/^U\d{5}$/);
    expect(settings.loginPublishKey).toHaveLength(216);
    expect(settings.H5Root).toBe(`${web}/#`);
    // The config key carries the tenant code that this run generated, so it is built from the
    // settings and not written out.
    const version = await fetch(`${settings.baseUrl}/c/systemconfig/queryOne`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify({ configKey: `${settings.unionCode}_IOS_VERSION` }),
    });
    expect(await version.json()).toMatchObject({ result: 'ok', data: { description: '' } });
    const update = await fetch(`${settings.updateHost}/api/map?platform=ios&category=1&eid=14&pid=10`);
    expect(await update.json()).toEqual({ code: 0, data: { routes: [] } });
    expect((await fetch(settings.auntDefaultImg)).headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('answers a CORS preflight from the web origin', async () => {
    const { baseUrl } = await (await fetch(`${web}/settings.json`)).json();
    // The web and api hosts differ in port, which makes them separate origins; a browser sends
    // this request before a POST with these headers and gives up unless the origin is allowed.
    const res = await fetch(`${baseUrl}/c/customer/query`, {
      method: 'OPTIONS',
      headers: { Origin: web, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(web);
  });

  it('keeps its key pair and tenant code in the data folder, the private key private', () => {
    const key = join(data, 'login-private.pem');
    expect(readFileSync(key, 'utf8')).toContain('PRIVATE KEY');
    // The mask keeps the permission bits of group and others: mode 0600 gives 0 and passes, 0644
    // gives 0o044 and fails.
    expect(statSync(key).mode & 0o077).toBe(0);
    expect(readFileSync(join(data, 'union-code.txt'), 'utf8').trim()).toMatch(/^U\d{5}$/);
  });

  it('never prints the private key', () => {
    // Covers what both streams have printed up to this point, the start lines included.
    expect(output).not.toContain('PRIVATE KEY');
  });

  it('limits codes per client address by default: the sixth in a row from this machine is refused', async () => {
    const { baseUrl, loginPublishKey } = await (await fetch(`${web}/settings.json`)).json();
    const answers: string[] = [];
    // Each round uses another phone number, so a limit per number cannot be what refuses the
    // sixth. The requests are awaited one by one to keep the answers in order. The child runs
    // without --loose-login-limits, so the default limits apply.
    for (let i = 0; i < 6; i++) {
      const secret = encryptSecret(smsSecretText(`1370000990${i}`, Date.now()), loginPublishKey);
      const res = await fetch(`${baseUrl}/core/verify/appSend`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        body: JSON.stringify({ secret, keyId: 3 }),
      });
      answers.push((await res.json()).msg);
    }
    expect(answers).toEqual(['', '', '', '', '', '获取验证码过于频繁,请稍后再试']);
  });
});
