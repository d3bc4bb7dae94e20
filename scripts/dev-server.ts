/*
 * Starts the server as a child Node process and learns its addresses from what it prints. The
 * promise settles on whichever comes first: both addresses, the child's exit, or the timeout. The
 * caller owns the result and has to call stop, which ends the process and removes its data folder.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A development server of its own for journeys and benchmarks: free ports, a fresh data
// folder, stopped by its process id.

export interface DevServer {
  /** the client's address, ending in "/" */
  url: string;
  /** the update server's origin */
  update: string;
  stop(): void;
}

export function startDevServer(opts: { build?: boolean; timeoutMs?: number; args?: string[] } = {}): Promise<DevServer> {
  const data = mkdtempSync(join(tmpdir(), 'velmora-dev-'));
  const args = ['--import', 'tsx', 'server/bin/start.ts', '--port', '0', '--data', data, ...(opts.args ?? [])];
  if (opts.build === false) args.push('--no-build');
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env } });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(data, { recursive: true, force: true });
  };
  let output = '';
  return new Promise<DevServer>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('server did not start:\n' + output));
    }, opts.timeoutMs ?? 180_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, because a chunk may end in the middle of a line.
      const url = /running at (http:\/\/\S+)/.exec(output);
      const update = /update (http:\/\/\S+)/.exec(output);
      if (url && update) {
        clearTimeout(timer);
        resolve({ url: url[1], update: update[1], stop });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      // Once the addresses are out, this changes nothing: a settled promise ignores it, so an
      // ordinary stop raises no error.
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}
