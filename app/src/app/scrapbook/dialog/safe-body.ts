import DOMPurify from 'dompurify';

import { BODY_ATTRIBUTES, BODY_LINK_SCHEMES, BODY_STYLES, BODY_TAGS } from './body-allow-list';

/** A link with one of the allowed schemes, or an address without a scheme. */
const ALLOWED_URI = new RegExp(
  `^(?:(?:${BODY_LINK_SCHEMES.join('|')}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`,
  'i',
);

const ATTRIBUTES = [...new Set(['style', ...Object.values(BODY_ATTRIBUTES).flat()])];

/** The message-body sanitiser, with its hooks of its own (DOMPurify's hooks are per instance). */
const purifier = DOMPurify(window);

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  const name = data.attrName;
  if (name === 'style') {
    const style = allowedStyle(data.attrValue);
    if (style) data.attrValue = style;
    else data.keepAttr = false;
    return;
  }
  // Attributes belong to their tags: no `size` on a heading, no `href` outside a link.
  if (!BODY_ATTRIBUTES[node.nodeName.toLowerCase()]?.includes(name)) data.keepAttr = false;
});

// Links open outside the app, so that a tap never leaves the board.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'A' || !node.hasAttribute('href')) return;
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
});

/** The declarations of a style attribute whose property and value are allowed. */
function allowedStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (BODY_STYLES[property]?.some((pattern) => pattern.test(value)))
      kept.push(`${property}: ${value};`);
  }
  return kept.join(' ');
}

/**
 * A message body as markup that only formats, under the same allow-list as the service's: the
 * editor's tags, links, <font> attributes and five style properties. Scripts, event handlers,
 * pictures, SVG and anything else that runs or loads are dropped.
 */
export function safeBody(html: string | null | undefined): string {
  if (!html) return '';
  return purifier.sanitize(html, {
    ALLOWED_TAGS: BODY_TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
