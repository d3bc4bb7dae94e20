import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

// Content codings for text answers: brotli where the browser takes it, else gzip.

export type Coding = 'br' | 'gzip';

/** Smaller answers gain less than the coding costs. */
export const MIN_COMPRESS_BYTES = 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/i;

export const isCompressible = (contentType: string | null | undefined) => !!contentType && COMPRESSIBLE.test(contentType);

/** The coding to answer with, from an Accept-Encoding header: br first, then gzip; q=0 refuses. */
export function pickCoding(acceptEncoding: string | null | undefined): Coding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

/** `best` for files coded once at build or start; the default is quick enough for every answer. */
export function encode(body: Uint8Array, coding: Coding, best = false): Buffer {
  if (coding === 'br') {
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: best ? constants.BROTLI_MAX_QUALITY : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
      },
    });
  }
  return gzipSync(body, { level: best ? 9 : 6 });
}

/** Compresses text answers of a host for browsers that accept it. */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (!c.res.body || c.res.headers.has('Content-Encoding') || c.req.method === 'HEAD' || !isCompressible(c.res.headers.get('Content-Type'))) return;
    if (!/accept-encoding/i.test(c.res.headers.get('Vary') ?? '')) c.res.headers.append('Vary', 'Accept-Encoding');
    const coding = pickCoding(c.req.header('Accept-Encoding'));
    if (!coding) return;
    const body = new Uint8Array(await c.res.clone().arrayBuffer());
    if (body.byteLength < MIN_COMPRESS_BYTES) return;
    c.res = new Response(new Uint8Array(encode(body, coding)), c.res);
    c.res.headers.delete('Content-Length');
    c.res.headers.set('Content-Encoding', coding);
  };
}
