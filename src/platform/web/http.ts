import type { HttpService } from '../types';
import { readBody } from '../body';
import { fileFromRef } from './files';

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeout);
  try {
    return await run(ctrl.signal);
  } finally {
    clearTimeout(timer);
  }
}

export function webHttp(): HttpService {
  return {
    request(req) {
      return withTimeout(req.timeout, async (signal) => {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'POST' ? JSON.stringify(req.body ?? {}) : undefined,
          signal,
        });
        return { status: res.status, text: await res.text() };
      });
    },
    upload(req) {
      return withTimeout(req.timeout, async (signal) => {
        const file = await fileFromRef(req.filePath);
        const form = new FormData();
        form.append(req.name, file);
        const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal });
        return { status: res.status, text: await res.text() };
      });
    },
    download(url, timeout, options) {
      return withTimeout(timeout, async (signal) => {
        const res = await fetch(url, { signal });
        if (res.status !== 200) {
          await res.body?.cancel().catch(() => {});
          return { status: res.status, tempFilePath: '' };
        }
        const blob = await readBody(res, options);
        return { status: res.status, tempFilePath: URL.createObjectURL(blob) };
      });
    },
    async readDownload(ref) {
      return new Uint8Array(await (await fileFromRef(ref)).arrayBuffer());
    },
    discardDownload(ref) {
      if (ref.startsWith('blob:')) URL.revokeObjectURL(ref);
    },
  };
}
