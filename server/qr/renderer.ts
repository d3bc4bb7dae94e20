import { Worker } from 'node:worker_threads';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// QR images are drawn in one worker thread, one at a time, so that no request waits on
// another's drawing. A few may wait their turn; beyond that the caller is told the renderer
// is busy. The worker ends when idle and starts again with the next image.

// from the file name: under a DOM test environment `URL` is not node's
const WORKER_FILE = join(dirname(fileURLToPath(import.meta.url)), 'worker.mjs');

export class QrBusy extends Error {}

export interface QrRenderer {
  render(text: string, size: number): Promise<Uint8Array>;
  close(): void;
}

interface Job {
  resolve(png: Uint8Array): void;
  reject(e: Error): void;
}

export function createQrRenderer({ maxWaiting = 4, idleMs = 20_000 } = {}): QrRenderer {
  let worker: Worker | null = null;
  let idle: ReturnType<typeof setTimeout> | null = null;
  let nextId = 1;
  const jobs = new Map<number, Job>();

  function stop() {
    worker?.terminate().catch(() => {});
    worker = null;
  }

  function settled() {
    if (jobs.size) return;
    // nothing in flight: the worker must not keep a stopping process alive
    worker?.unref();
    idle = setTimeout(stop, idleMs);
    idle.unref?.();
  }

  function start(): Worker {
    const w = new Worker(WORKER_FILE);
    w.on('message', ({ id, png, error }: { id: number; png?: Uint8Array; error?: string }) => {
      const job = jobs.get(id);
      jobs.delete(id);
      if (png) job?.resolve(png);
      else job?.reject(new Error(error ?? 'qr: no image'));
      settled();
    });
    w.on('error', (e) => {
      for (const job of jobs.values()) job.reject(e);
      jobs.clear();
      if (worker === w) worker = null;
    });
    return w;
  }

  return {
    render(text, size) {
      // the one being drawn and those waiting
      if (jobs.size > maxWaiting) return Promise.reject(new QrBusy('qr: busy'));
      if (idle) clearTimeout(idle);
      idle = null;
      worker ??= start();
      worker.ref();
      const id = nextId++;
      return new Promise<Uint8Array>((resolve, reject) => {
        jobs.set(id, { resolve, reject });
        worker!.postMessage({ id, text, size });
      });
    },
    close() {
      if (idle) clearTimeout(idle);
      for (const job of jobs.values()) job.reject(new Error('qr: closed'));
      jobs.clear();
      stop();
    },
  };
}
