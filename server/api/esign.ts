/*
 * Serves the page where a customer reads a contract and signs it, and stores the signature. The
 * token in the address is the sole key: it finds the contract row, and the contract finds its
 * booking. A post has to pass the size limit, the token lookup and the PNG reading before one
 * transaction marks the contract signed, stores the drawing and draws the contract pages. The HTML
 * answers are built by page, which sets their headers and inserts the body as it is, so text must
 * be escaped before it gets there.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { BackendContext } from '../context';
import type { ClueRow, ContractRow } from '../clues';
import { partiesOf, serviceRows, termsOf } from '../contract-text';
import { drawContractPages, escapeXml as escapeHtml } from '../esign-pages';
import { fitInk, inkCount, PngError, readInk, writeInk } from '../png';

// The signing page of a contract, reached by the link the booking's detail hands out. The
// customer draws a signature; the form posts it as a PNG to the same address (multipart, field
// "signature"). The page runs its script from a file and may be framed only by the client.

export const MAX_SIGNATURE_BYTES = 200 * 1024;
// the drawing kept: twice the size it is shown at on the signature page
const KEPT_WIDTH = 1260;
const KEPT_HEIGHT = 380;

// from the file name: under a DOM test environment `URL` is not node's
const ASSET_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'esign');
/**
 * Read once when the module loads: a missing file stops the import, and an edited file is served
 * only after a restart.
 */
const ASSETS: Record<string, { type: string; body: string }> = {
  'esign.js': { type: 'text/javascript; charset=utf-8', body: readFileSync(join(ASSET_DIR, 'esign.js'), 'utf8') },
  'esign.css': { type: 'text/css; charset=utf-8', body: readFileSync(join(ASSET_DIR, 'esign.css'), 'utf8') },
};

/**
 * Tested before a token is used in a query or written into the policy header, so neither sees text
 * of another shape.
 */
const TOKEN = /^[0-9a-f]{48}$/;

/**
 * Everything is denied first, then single addresses are opened again. The token goes into the
 * header verbatim, so the caller must pass one that matches TOKEN or a fixed word. Without a
 * client origin the page cannot be framed at all.
 */
function policy(ctx: BackendContext, token: string): string {
  const api = ctx.origins.api;
  return [
    "default-src 'none'",
    `script-src ${api}/esign/esign.js`,
    `style-src ${api}/esign/esign.css`,
    'img-src data:',
    // the drawing goes to this page's own address
    `connect-src ${api}/esign/${token}`,
    `form-action ${api}/esign/${token}`,
    `frame-ancestors ${ctx.options.clientOrigin ?? "'none'"}`,
    "base-uri 'none'",
  ].join('; ');
}

/**
 * The title is escaped here but the body is not: callers hand over finished HTML.
 */
function page(ctx: BackendContext, c: Context, token: string, title: string, body: string, status = 200) {
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    `<link rel="stylesheet" href="${ctx.origins.api}/esign/esign.css">` +
    `<script src="${ctx.origins.api}/esign/esign.js" defer></script>` +
    `</head><body data-client="${escapeHtml(ctx.options.clientOrigin ?? '')}"><main>${body}</main></body></html>`;
  // The cast only satisfies the type of c.body; the real status, such as 404 or 409, is what gets
  // sent.
  return c.body(html, status as 200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': policy(ctx, TOKEN.test(token) ? token : 'invalid'),
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  });
}

/**
 * Takes plain text and escapes it, so callers must not escape title or text themselves.
 */
function result(ctx: BackendContext, c: Context, token: string, title: string, text: string, status: number) {
  return page(ctx, c, token, title, `<section class="card result"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></section>`, status);
}

function contractView(clue: ClueRow, contract: ContractRow): string {
  const parties = partiesOf(contract)
    .map(
      (p) =>
        `<dt>${escapeHtml(p.role)}</dt><dd>${escapeHtml(p.name)} <span class="${p.signed ? 'signed' : 'unsigned'}">${p.signed ? '已签署' : '未签署'}</span></dd>`,
    )
    .join('');
  const service = serviceRows(clue, contract)
    .map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`)
    .join('');
  const terms = termsOf(clue, contract)
    .map((t) => `<p>${escapeHtml(t)}</p>`)
    .join('');
  return (
    `<section class="card"><h1>${escapeHtml(contract.contractName)}</h1><dl>${parties}</dl></section>` +
    `<section class="card"><h2>服务内容</h2><dl>${service}</dl></section>` +
    `<section class="card terms"><h2>合同条款</h2>${terms}</section>`
  );
}

/**
 * The form has no action, so the browser posts to the address of the page, the one form-action in
 * the policy allows.
 */
const PAD =
  '<form id="sign-form" class="card" method="post" enctype="multipart/form-data">' +
  '<h2 id="sign-label">甲方签名</h2>' +
  '<canvas id="sign-pad" class="pad" role="img" aria-labelledby="sign-label"></canvas>' +
  '<p class="hint">请在上方框内手写签名</p>' +
  '<p id="sign-message" class="message" role="alert"></p>' +
  '<div class="actions"><button id="sign-clear" class="clear" type="button">清除</button>' +
  '<button id="sign-submit" class="confirm" type="submit">确认签署</button></div>' +
  '</form>';

export function register(app: Hono, ctx: BackendContext): void {
  const { db } = ctx;
  // A malformed token never reaches the database and gives undefined, the same as an unknown one;
  // both end in the 404 page.
  const contractOf = (token: string) =>
    TOKEN.test(token) ? (db.prepare('SELECT * FROM elec_contract WHERE signToken = ?').get(token) as ContractRow | undefined) : undefined;
  const clueOf = (contract: ContractRow) => db.prepare('SELECT * FROM clue WHERE id = ?').get(contract.clueId) as ClueRow;
  const gone = (c: Context, token: string) => result(ctx, c, token, '链接已失效', '该签署链接已失效，请回到订单详情重新打开。', 404);

  // These routes must be registered before /esign/:token. Hono tries handlers in order of
  // registration, so "esign.js" would otherwise be taken for a token and answered with 404.
  for (const [name, asset] of Object.entries(ASSETS)) {
    app.get(`/esign/${name}`, (c) =>
      c.body(asset.body, 200, { 'Content-Type': asset.type, 'Cache-Control': 'public, max-age=3600', 'X-Content-Type-Options': 'nosniff' }),
    );
  }

  app.get('/esign/:token', (c) => {
    const token = c.req.param('token');
    const contract = contractOf(token);
    if (!contract) return gone(c, token);
    const signed = contract.customerSigned === 1;
    const tail = signed ? '<section class="card result"><h1>合同已签署</h1></section>' : PAD;
    return page(ctx, c, token, signed ? '合同已签署' : '签署合同', contractView(clueOf(contract), contract) + tail);
  });

  app.post(
    '/esign/:token',
    bodyLimit({
      maxSize: MAX_SIGNATURE_BYTES + 16 * 1024,
      // The limit counts the whole body: 204800 bytes for the picture plus 16384 for the multipart
      // framing, 221184 together. The picture's own size is tested again after parsing.
      onError: (c) => result(ctx, c, c.req.param('token') ?? '', '签名无效', '签名图片过大，请清除后重新签名。', 413),
    }),
    async (c) => {
      const token = c.req.param('token');
      const contract = contractOf(token);
      if (!contract) return gone(c, token);
      // Spares the work of reading the picture. It does not settle a race between two posts; the
      // conditional UPDATE below does.
      if (contract.customerSigned === 1) return result(ctx, c, token, '合同已签署', '该合同已签署，无需重复签署。', 409);
      const refused = (text: string) => result(ctx, c, token, '签名无效', text, 400);

      let file: unknown;
      try {
        file = (await c.req.parseBody())['signature'];
      } catch {
        // An unreadable body is treated like a missing file and gets the same refusal.
        file = undefined;
      }
      if (!(file instanceof File) || file.size === 0 || file.size > MAX_SIGNATURE_BYTES) return refused('请提交不超过200KB的PNG签名图片。');
      let drawing: Buffer;
      try {
        const ink = readInk(new Uint8Array(await file.arrayBuffer()));
        if (inkCount(ink) === 0) return refused('请先签名');
        // What is kept is a new PNG written from the ink that was read and fitted to the kept
        // size, not the bytes the customer sent.
        drawing = writeInk(fitInk(ink, KEPT_WIDTH, KEPT_HEIGHT));
      } catch (e) {
        if (e instanceof PngError) return refused('请提交不超过200KB的PNG签名图片。');
        throw e;
      }

      const name = `${randomBytes(16).toString('hex')}.png`;
      // The awaits above let a second post get this far too. The UPDATE matches only while
      // customerSigned is 0, so the later one changes no row, stores nothing and gets the 409. If
      // storing or drawing throws, the UPDATE is rolled back and the contract can still be signed.
      const signedNow = db.transaction(() => {
        const changed = db
          .prepare('UPDATE elec_contract SET customerSigned = 1, customerSignTime = ?, signPicture = ? WHERE id = ? AND customerSigned = 0')
          .run(ctx.now(), `/files/${name}`, contract.id).changes;
        if (!changed) return false;
        ctx.files.put(name, { bytes: drawing, type: 'image/png' });
        drawContractPages(ctx, contract.id);
        return true;
      })();
      if (!signedNow) return result(ctx, c, token, '合同已签署', '该合同已签署，无需重复签署。', 409);
      ctx.log(`contract ${contract.id} signed by the customer`);
      return result(ctx, c, token, '签署成功', '合同已签署，请返回订单详情查看。', 200);
    },
  );
}
