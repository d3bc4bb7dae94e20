/*
 * Turns a contract the customer has signed into two SVG pages and records their addresses on the
 * contract's row. drawContractPages loads the contract and its clue, textPage and signaturePage
 * each build a string of SVG elements while moving a `y` position down the page, svg puts the
 * frame and footer around it, and store files the result. Only drawContractPages and store touch
 * the context; the helpers just return strings. Rows and files must therefore be read before
 * drawing, and values from them reach the markup through escapeXml.
 */
import { randomBytes } from 'node:crypto';
import type { BackendContext } from './context';
import type { ClueRow, ContractRow } from './clues';
import { partiesOf, serviceRows, termsOf } from './contract-text';

// The pages of a signed contract as pictures: the contract text, and the signature page with
// the customer's drawing, the company's seal once it has signed and the worker's signature.
// Drawn again whenever a party signs; kept on the resource host under random names.

const WIDTH = 750;
const HEIGHT = 1060;
const MARGIN = 60;
/**
 * 24 full-width characters at the default size of 24 take about 576 units, within the 630 left
 * between the two margins.
 */
const LINE_CHARS = 24;
const FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif";

export function escapeXml(value: string): string {
  // One pass over the value, so the "&" of a reference just written is not escaped again: "<"
  // becomes "&#60;".
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A text cut into lines of at most `width` characters. */
function wrap(text: string, width = LINE_CHARS): string[] {
  // Split by code points, so that a character made of two UTF-16 units is not cut in half at a
  // line's end.
  const chars = [...text];
  const lines: string[] = [];
  for (let i = 0; i < chars.length; i += width) lines.push(chars.slice(i, i + width).join(''));
  // An empty text still counts as one line, so callers that advance by the number of lines leave
  // room for it.
  return lines.length ? lines : [''];
}

/** A page at least as tall as A4 proportions give, taller when its text needs it; `footer` at its foot. */
function svg(body: string, contentEnd: number, footer: string): string {
  // The 90 leave room for the footer, drawn 50 above the lower edge: content ending at 1000 gives
  // a height of 1090 and a footer at 1040.
  const height = Math.max(HEIGHT, contentEnd + 90);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="${FONT}">` +
    `<rect width="${WIDTH}" height="${height}" fill="#fff"/>` +
    `<rect x="20" y="20" width="${WIDTH - 40}" height="${height - 40}" fill="none" stroke="#d8d8d8" stroke-width="2"/>` +
    body +
    text(WIDTH / 2, height - 50, footer, { size: 20, middle: true, fill: '#666' }) +
    '</svg>'
  );
}

interface TextStyle {
  size?: number;
  fill?: string;
  middle?: boolean;
  bold?: boolean;
  italic?: boolean;
}

/**
 * Callers pass `value` unescaped, since it is escaped here; escaping it earlier would show the
 * references as text. `y` is the baseline, not the top of the letters.
 */
function text(x: number, y: number, value: string, style: TextStyle = {}): string {
  const { size = 24, fill = '#222', middle = false, bold = false, italic = false } = style;
  const extra = `${middle ? ' text-anchor="middle"' : ''}${bold ? ' font-weight="bold"' : ''}${italic ? ' font-style="italic"' : ''}`;
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}"${extra}>${escapeXml(value)}</text>`;
}

function textPage(clue: ClueRow, contract: ContractRow): string {
  let y = 110;
  let out = text(WIDTH / 2, y, contract.contractName, { size: 38, middle: true, bold: true });
  y += 70;
  for (const [label, value] of serviceRows(clue, contract)) {
    for (const [i, line] of wrap(`${label}：${value}`).entries()) out += text(MARGIN, y + i * 36, line);
    // Must count the same wrapped lines as the loop above drew: a row of two lines moves `y` by
    // 78, so the next row starts clear of it.
    y += 36 * wrap(`${label}：${value}`).length + 6;
  }
  for (const party of partiesOf(contract)) {
    out += text(MARGIN, y, `${party.role}：${party.name}`);
    y += 42;
  }
  y += 16;
  for (const term of termsOf(clue, contract)) {
    for (const line of wrap(term)) {
      out += text(MARGIN, y, line);
      y += 36;
    }
    y += 10;
  }
  // The page count is written into both footers, here and in signaturePage; a further page means
  // changing both.
  return svg(out, y, '第 1 页 共 2 页');
}

/**
 * The name shrinks to stay inside the ring, 156 across: 4 characters keep size 18, 12 get size 10
 * and take about 120. Longer names are cut to 12 characters.
 */
function seal(cx: number, cy: number, company: string): string {
  const name = [...company].slice(0, 12).join('');
  return (
    `<g fill="none" stroke="#d42a2a" stroke-width="5"><circle cx="${cx}" cy="${cy}" r="78"/></g>` +
    `<text x="${cx}" y="${cy - 18}" font-size="${Math.min(18, Math.floor(124 / Math.max(1, name.length)))}" fill="#d42a2a" text-anchor="middle">${escapeXml(name)}</text>` +
    `<text x="${cx}" y="${cy + 14}" font-size="34" fill="#d42a2a" text-anchor="middle">★</text>` +
    `<text x="${cx}" y="${cy + 48}" font-size="18" fill="#d42a2a" text-anchor="middle">合同专用章</text>`
  );
}

function signaturePage(contract: ContractRow, drawing: Uint8Array | undefined, signedAt: number | null): string {
  let out = text(WIDTH / 2, 110, '签署页', { size: 38, middle: true, bold: true });
  out += text(MARGIN, 170, `${contract.contractName}（以下无正文）`);
  let y = 240;
  // The order of partiesOf decides how a party signs: the first by its drawing, the second by a
  // seal, others by name. Reordering that list would put the seal on the wrong party.
  for (const [i, party] of partiesOf(contract).entries()) {
    out += text(MARGIN, y, `${party.role}：${party.name}`, { size: 26 });
    const box = y + 20;
    out += `<rect x="${MARGIN}" y="${box}" width="${WIDTH - 2 * MARGIN}" height="190" fill="none" stroke="#e5e5e5" stroke-width="2"/>`;
    if (!party.signed) out += text(WIDTH / 2, box + 105, '未签署', { size: 26, middle: true, fill: '#999' });
    else if (i === 0 && drawing) {
      // The drawing is embedded rather than linked, because an SVG shown as an image loads no
      // outside files.
      const src = `data:image/png;base64,${Buffer.from(drawing).toString('base64')}`;
      out += `<image x="${MARGIN + 20}" y="${box + 10}" width="${WIDTH - 2 * MARGIN - 40}" height="170" preserveAspectRatio="xMidYMid meet" href="${src}"/>`;
    } else if (i === 1) out += seal(WIDTH / 2, box + 95, party.name);
    // the worker, or a customer who signed on paper, by name
    else out += text(WIDTH / 2, box + 115, party.name, { size: 56, middle: true, italic: true, fill: '#1a3d8f' });
    y = box + 250;
  }
  if (signedAt !== null) {
    // toISOString prints UTC, so the time is moved eight hours ahead first to read as China time:
    // 20:30 UTC shows as 04:30 of the next day.
    const d = new Date(signedAt + 8 * 3_600_000).toISOString();
    out += text(MARGIN, y, `甲方签署时间：${d.slice(0, 10)} ${d.slice(11, 16)}`, { size: 22, fill: '#666' });
  }
  return svg(out, y + 20, '第 2 页 共 2 页');
}

function store(ctx: BackendContext, content: string): string {
  // A fresh name of 32 hex digits on each call, so a redrawn page gets a new address instead of
  // replacing the earlier file.
  const name = `${randomBytes(16).toString('hex')}.svg`;
  ctx.files.put(name, { bytes: new TextEncoder().encode(content), type: 'image/svg+xml' });
  return `/files/${name}`;
}

/** Draws the signed pages of a contract the customer has signed and keeps them as its `imgUrlList`. */
export function drawContractPages(ctx: BackendContext, contractId: number): void {
  const contract = ctx.db.prepare('SELECT * FROM elec_contract WHERE id = ?').get(contractId) as ContractRow | undefined;
  // Callers may ask for any contract: an unknown one, or one the customer has not signed, is left
  // as it is.
  if (!contract || contract.customerSigned !== 1) return;
  const clue = ctx.db.prepare('SELECT * FROM clue WHERE id = ?').get(contract.clueId) as ClueRow;
  // Only a picture kept under /files/ can be looked up. With any other value, or a file no longer
  // there, `drawing` stays undefined and the customer's name is written instead.
  const name = contract.signPicture.startsWith('/files/') ? contract.signPicture.slice('/files/'.length) : '';
  const drawing = name ? ctx.files.get(name)?.bytes : undefined;
  // Both pages are stored before the row is updated, so the row does not name a page still to be
  // drawn. The list's order is the page order.
  const pages = [store(ctx, textPage(clue, contract)), store(ctx, signaturePage(contract, drawing, contract.customerSignTime))];
  ctx.db.prepare('UPDATE elec_contract SET imgUrlList = ? WHERE id = ?').run(JSON.stringify(pages), contract.id);
}
