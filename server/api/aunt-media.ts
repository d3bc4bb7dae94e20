/*
 * Serves worker media by parsing the requested file name into a kind and its numbers. Portraits,
 * photos and evaluation pictures are built from those numbers, a certificate also needs the
 * worker's row, and a video is read from disk. A name that does not parse and a medium that does
 * not exist get the same 404 answer.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail } from '../envelope';
import { certSvg, evaluationSvg, parseAuntPicture, photoSvg, portraitSvg } from '../aunt-pictures';

// The workers' pictures and videos on the resource host, under /aunt. Pictures are drawn on
// request; the videos are short clips shipped in static/aunt. Thumbnail queries are ignored.

const VIDEO_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'aunt') + sep;

/**
 * If a picture is opened directly as a document, this policy keeps scripts and outside resources
 * from loading and allows just the inline styles.
 */
const SVG_HEADERS = {
  'Content-Type': 'image/svg+xml; charset=utf-8',
  'Cache-Control': 'public, max-age=3600',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
};

export function register(app: Hono, ctx: BackendContext): void {
  // Keeps each clip in memory after its first read. A missing file is not remembered, so it is
  // looked for again on the next request.
  const videos = new Map<string, Uint8Array>();
  const video = (n: number) => {
    const name = `video-${n}.webm`;
    if (!videos.has(name) && existsSync(VIDEO_DIR + name)) videos.set(name, readFileSync(VIDEO_DIR + name));
    return videos.get(name);
  };

  app.get('/aunt/:name', (c) => {
    const picture = parseAuntPicture(c.req.param('name'));
    const missing = () => c.json(fail('文件不存在', '404'), 404);
    if (!picture) return missing();
    if (picture.kind === 'video') {
      const bytes = video(picture.n);
      if (!bytes) return missing();
      return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
        'Content-Type': 'video/webm',
        'Cache-Control': 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
      });
    }
    if (picture.kind === 'portrait') return c.body(portraitSvg(picture.id), 200, SVG_HEADERS);
    if (picture.kind === 'photo') return c.body(photoSvg(picture.id, picture.n), 200, SVG_HEADERS);
    if (picture.kind === 'eval') return c.body(evaluationSvg(picture.id, picture.n), 200, SVG_HEADERS);
    const row = ctx.db.prepare('SELECT name, auntCert FROM aunt WHERE id = ?').get(picture.id) as { name: string | null; auntCert: string | null } | undefined;
    // Text that does not parse, or parses to something other than a list, ends in the catch as no
    // certificates and so as a 404.
    let certs: string[] = [];
    try {
      // The health certificate is dropped before numbering: with 健康证 first and two others after
      // it, certificate 1 is the second entry of the stored list.
      certs = (JSON.parse(row?.auntCert ?? '[]') as unknown[]).filter((x): x is string => typeof x === 'string' && x !== '健康证');
    } catch {
      certs = [];
    }
    const cert = certs[picture.n - 1];
    if (!row || !cert) return missing();
    // Worker 10002 with certificate 1 gives 0001000201.
    const number = `${String(picture.id).padStart(8, '0')}${String(picture.n).padStart(2, '0')}`;
    return c.body(certSvg(cert, row.name ?? '', number), 200, SVG_HEADERS);
  });
}
