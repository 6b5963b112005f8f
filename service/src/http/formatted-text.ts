import { FORMATTED_TEXT_MAX_LENGTH } from '@norva/contract/fields';
import sanitizeHtml from 'sanitize-html';

import { badRequest } from './errors';

// The length limit is part of the wire contract (`FormattedText`); the nesting is checked here.
export { FORMATTED_TEXT_MAX_LENGTH };
export const FORMATTED_TEXT_MAX_NESTING = 100;

const voidElements = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

/**
 * How deep the elements of `html` nest, counting every opened element that is not closed (an
 * upper bound of what a parser builds). One pass: a tag ends at the next ">", and scanning goes on
 * after it, so no character is read twice.
 */
export function nestingDepth(html: string): number {
  let depth = 0;
  let deepest = 0;
  let i = html.indexOf('<');
  while (i !== -1 && i < html.length - 1) {
    const closing = html.charCodeAt(i + 1) === 47; // "/"
    const nameStart = closing ? i + 2 : i + 1;
    if (!isLetter(html.charCodeAt(nameStart))) {
      i = html.indexOf('<', i + 1);
      continue;
    }
    const end = html.indexOf('>', nameStart);
    if (end === -1) break;
    let nameEnd = nameStart;
    while (nameEnd < end && /[A-Za-z0-9-]/.test(html[nameEnd]!)) nameEnd++;
    const name = html.slice(nameStart, nameEnd).toLowerCase();
    if (closing) depth = Math.max(0, depth - 1);
    else if (!voidElements.has(name)) deepest = Math.max(deepest, ++depth);
    i = html.indexOf('<', end + 1);
  }
  return deepest;
}

const color = [
  /^#[0-9a-f]{3,8}$/i,
  /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(,\s*(0|1|0?\.\d+))?\s*\)$/i,
  /^[a-z]+$/i,
];

/** What formatting a stored text keeps; the app's editor offers the same (its body allow-list). */
export const FORMATTED_TEXT_RULES: sanitizeHtml.IOptions = {
  allowedTags: [
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'strike',
    'p',
    'div',
    'br',
    'span',
    'font',
    'ul',
    'ol',
    'li',
    'blockquote',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'a',
    'sub',
    'sup',
    'hr',
    'pre',
    'code',
  ],
  allowedAttributes: {
    a: ['href', 'target', 'rel'],
    // The editor's colour, typeface and size commands write <font> attributes.
    font: ['color', 'face', 'size'],
    '*': ['style'],
  },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesAppliedToAttributes: ['href'],
  allowProtocolRelative: false,
  allowedStyles: {
    '*': {
      'text-align': [/^(left|right|center|justify|start|end)$/i],
      color,
      'background-color': color,
      'font-size': [
        /^\d+(\.\d+)?(px|pt|em|rem|%)$/i,
        /^(xx-small|x-small|small|medium|large|x-large|xx-large|xxx-large|smaller|larger)$/i,
      ],
      'font-family': [/^[\w\s,'"-]+$/],
    },
  },
  transformTags: {
    a: sanitizeHtml.simpleTransform('a', { target: '_blank', rel: 'noopener noreferrer' }),
  },
  disallowedTagsMode: 'discard',
};

/**
 * Keeps the formatting of a formatted text and drops everything that could run or load. Refuses
 * (422, naming `field`) a text nested deeper than `FORMATTED_TEXT_MAX_NESTING`; the length is the
 * schema's (`FormattedText`), checked before, and is checked again here for callers without one.
 */
export function sanitizeFormatted(html: string, field: string): string {
  if (html.length > FORMATTED_TEXT_MAX_LENGTH)
    throw badRequest(
      `O campo "${field}" deve ter no máximo ${FORMATTED_TEXT_MAX_LENGTH} caracteres.`,
    );
  if (nestingDepth(html) > FORMATTED_TEXT_MAX_NESTING)
    throw badRequest(
      `O campo "${field}" tem formatação aninhada demais (mais de ${FORMATTED_TEXT_MAX_NESTING} níveis).`,
    );
  return sanitizeHtml(html, FORMATTED_TEXT_RULES);
}
