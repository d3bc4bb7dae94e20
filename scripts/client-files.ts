import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// The files of one build of the client, as a version of it is kept and packaged: the service
// worker comes from the web host alone, and compressed copies beside a file are the web host's
// way of sending it, never asked for by name.

const NOT_OF_A_VERSION = /^sw\.js$|\.(gz|br)$/;

/** "/"-separated paths below `dir`, sorted. */
export function clientFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at).sort()) {
      const full = join(at, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.filter((path) => !NOT_OF_A_VERSION.test(path));
}
