/*
 * Carries requests, uploads and downloads over the browser's network APIs. Plain requests and
 * downloads run through fetch under an abort timer, while uploads use XMLHttpRequest with its own
 * timeout. A download ends as an object URL, which readDownload reads back and discardDownload
 * releases, so reading has to come first.
 */
import type { HttpService } from '../types';
import { readBody } from '../body';
import { failureOf, platformError } from '../errors';
import { fileFromRef } from './files';

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeout);
  try {
    // Awaiting here keeps the timer armed until the run settles; returning the bare promise would
    // reach finally at once and clear it.
    return await run(ctrl.signal);
  } finally {
    clearTimeout(timer);
  }
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

/**
 * The name follows the blob's MIME type: image/png gives photo.png, an unlisted or empty type
 * photo.bin.
 */
function uploadName(file: Blob): string {
  return `photo.${EXTENSIONS[file.type] ?? 'bin'}`;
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
        // The body is read inside the timed run, so a stalled body is aborted too.
        return { status: res.status, text: await res.text() };
      });
    },
    async upload(req) {
      let file: Blob;
      try {
        file = await fileFromRef(req.filePath);
      } catch (e) {
        throw failureOf('uploadFile', e);
      }
      const form = new FormData();
      form.append(req.name, file, uploadName(file));
      // XMLHttpRequest: fetch reports nothing while a body goes out
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', req.url);
        for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
        xhr.timeout = req.timeout;
        const progress = req.onProgress;
        // With no computable length the file's size stands in for the total; the form's own
        // framing is not counted in it.
        if (progress) xhr.upload.onprogress = (e) => progress(e.loaded, e.lengthComputable ? e.total : file.size);
        xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
        xhr.onerror = () => reject(platformError('uploadFile', 'network error'));
        xhr.ontimeout = () => reject(platformError('uploadFile', 'timeout'));
        xhr.onabort = () => reject(platformError('uploadFile', 'abort'));
        xhr.send(form);
      });
    },
    download(url, timeout, options) {
      return withTimeout(timeout, async (signal) => {
        const res = await fetch(url, { signal });
        if (res.status !== 200) {
          await res.body?.cancel().catch(() => {});
          // Any status but 200 resolves with an empty path instead of rejecting, so callers must
          // check the status.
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
      // The empty path of a failed download falls through here harmlessly.
      if (ref.startsWith('blob:')) URL.revokeObjectURL(ref);
    },
  };
}
