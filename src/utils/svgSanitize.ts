/**
 * The service's barcode and QR SVGs go into the receipt page as markup, so they are rebuilt from an
 * allow-list: drawing elements and presentation attributes only. Scripts, styles, foreign objects,
 * links, event handlers and url() references are dropped with everything inside them; text is
 * re-escaped, so nothing in the input can become markup the list did not allow.
 */

import { escapeMarkup } from './escapeMarkup';

const ELEMENTS = new Map(
  ['svg', 'g', 'rect', 'path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'text', 'tspan', 'title', 'desc'].map(
    (name) => [name.toLowerCase(), name],
  ),
);

const ATTRIBUTES = new Map(
  [
    'xmlns', 'version', 'viewBox', 'preserveAspectRatio', 'width', 'height', 'x', 'y', 'x1', 'y1', 'x2', 'y2',
    'cx', 'cy', 'r', 'rx', 'ry', 'd', 'points', 'transform', 'fill', 'fill-rule', 'fill-opacity', 'stroke',
    'stroke-width', 'stroke-opacity', 'stroke-linecap', 'stroke-linejoin', 'clip-rule', 'opacity',
    'shape-rendering', 'text-anchor', 'dominant-baseline', 'font-family', 'font-size', 'font-weight',
    'letter-spacing', 'dx', 'dy',
  ].map((name) => [name.toLowerCase(), name]),
);

// HTML void elements never get an end tag; counting them would skip the rest of the image.
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<[!?][^>]*(?:>|$)|<\/\s*([A-Za-z][\w:.-]*)\s*>|<([A-Za-z][\w:.-]*)((?:\s+[^\s"'=<>/`]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*(\/?)>|[^<]+|</g;
const ATTRIBUTE = /([^\s"'=<>/`]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (whole, entity: string) => {
    const name = entity.toLowerCase();
    if (name === 'amp') return '&';
    if (name === 'lt') return '<';
    if (name === 'gt') return '>';
    if (name === 'quot') return '"';
    if (name === 'apos') return "'";
    const code = name.startsWith('#x') ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\uFFFD';
  });
}

function safeValue(name: string, value: string): boolean {
  const compact = value.replace(/[\s\u0000-\u001f]+/g, '').toLowerCase();
  if (name === 'xmlns') return compact === SVG_NAMESPACE;
  return !/url\(|javascript:|data:|expression\(/.test(compact);
}

function cleanAttributes(source: string): string {
  let out = '';
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = ATTRIBUTES.get((match[1] ?? '').toLowerCase());
    if (!name) continue;
    const value = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
    if (safeValue(name.toLowerCase(), value)) out += ` ${name}="${escapeMarkup(value)}"`;
  }
  return out;
}

/** Allow-listed copy of an SVG document; empty when nothing drawable is left. */
export function sanitizeSvg(svg: string): string {
  let out = '';
  const open: string[] = [];
  let skipping = 0;
  for (const match of svg.matchAll(TOKEN)) {
    const [token, endName, startName, attributes, selfClosing] = match;
    if (startName !== undefined) {
      const name = ELEMENTS.get(startName.toLowerCase());
      if (skipping > 0 || !name) {
        if (!selfClosing && !VOID.has(startName.toLowerCase())) skipping += 1;
        continue;
      }
      if (selfClosing) {
        out += `<${name}${cleanAttributes(attributes ?? '')}/>`;
      } else {
        out += `<${name}${cleanAttributes(attributes ?? '')}>`;
        open.push(name);
      }
    } else if (endName !== undefined) {
      if (skipping > 0) {
        skipping -= 1;
        continue;
      }
      const name = ELEMENTS.get(endName.toLowerCase());
      if (name && open[open.length - 1] === name) {
        open.pop();
        out += `</${name}>`;
      }
    } else if (token.startsWith('<!') || token.startsWith('<?')) {
      continue;
    } else if (skipping === 0) {
      out += escapeMarkup(decodeEntities(token));
    }
  }
  while (open.length > 0) out += `</${open.pop()}>`;
  return out.startsWith('<svg') ? out : '';
}
