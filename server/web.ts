import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { DeploymentSettings } from '../src/util/config';
import { isCompressible, pickCoding, compressAnswers } from './compression';
import type { Origins } from './context';
import { TYPES, contentType } from './mime';
import { withSettings } from '../src/platform/web/pageSettings';

// The web host: the built client, its deployment settings and the agreement pages.

const DOCS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'web', 'docs') + sep;

export interface WebHostOptions {
  /** the built client (Vite's dist folder) */
  distDir: string;
  /** origin of this host */
  web: string;
  origins: Origins;
  /**
   * Sent unchanged as JSON to whoever requests /settings.json, so it may hold only values meant
   * for the client.
   */
  settings: DeploymentSettings;
}

/** The client's policy: its own scripts only, backend hosts for data and pictures. */
export function clientCsp(web: string, origins: Origins): string {
  const hosts = [origins.api, origins.resource, origins.update, origins.map].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vant sets inline styles
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${hosts}`,
    `media-src 'self' blob: ${hosts}`,
    // chosen files and captured screens are read back through blob: and data: addresses
    `connect-src 'self' blob: data: ${hosts}`,
    "font-src 'self' data:",
    // the contract signing page is served by the API host
    `frame-src 'self' ${web} ${origins.api}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // framed by its own pages only (the agreement views), never by another site
    "frame-ancestors 'self'",
  ].join('; ');
}

const PRECOMPRESSED = { br: '.br', gzip: '.gz' } as const;

/**
 * Allows no scripts at all; frame-ancestors lets pages of this same origin embed the documents.
 */
const DOC_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'";

export function createWebHost(opts: WebHostOptions): Hono {
  const app = new Hono();
  const csp = clientCsp(opts.web, opts.origins);
  const root = normalize(opts.distDir + sep);

  app.use('*', compressAnswers());
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    c.res.headers.set('Referrer-Policy', 'same-origin');
    // for browsers that know no frame-ancestors
    c.res.headers.set('X-Frame-Options', 'SAMEORIGIN');
  });
  // it takes no bodies at all
  app.use('*', bodyLimit({ maxSize: 1024, onError: (c) => c.text('Payload Too Large', 413) }));

  app.get('/settings.json', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.json(opts.settings);
  });

  app.get('/docs/:name', (c) => {
    const name = c.req.param('name');
    if (!/^[\w-]+\.html$/.test(name) || !existsSync(DOCS_DIR + name)) return c.text('Not Found', 404);
    return c.body(readFileSync(DOCS_DIR + name, 'utf8'), 200, {
      'Content-Type': TYPES['.html'],
      'Content-Security-Policy': DOC_CSP,
    });
  });

  app.get('*', (c) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad Request', 400);
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      if (path === '/index.html') return c.text('The client is not built yet: run "npm run build" or start without --no-build.', 404);
      return c.text('Not Found', 404);
    }
    const type = contentType(file);
    const headers: Record<string, string> = { 'Content-Type': type };
    if (type.startsWith('text/html')) {
      headers['Content-Security-Policy'] = csp;
      headers['Cache-Control'] = 'no-cache';
      const html = readFileSync(file, 'utf8');
      return c.body(path === '/index.html' ? withSettings(html, opts.settings) : html, 200, headers);
    }
    // Vite names these by content; anything else is asked again each time
    headers['Cache-Control'] = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (isCompressible(type)) {
      headers['Vary'] = 'Accept-Encoding';
      // the build leaves brotli and gzip copies beside its text files
      const coding = pickCoding(c.req.header('Accept-Encoding'));
      const packed = coding && file + PRECOMPRESSED[coding];
      if (packed && existsSync(packed)) return c.body(readFileSync(packed), 200, { ...headers, 'Content-Encoding': coding });
    }
    return c.body(readFileSync(file), 200, headers);
  });

  return app;
}
