/**
 * The formatting a message body may carry, the same as the service keeps when it stores one:
 * the editor's tags, links, <font> attributes and five style properties. No pictures, no SVG,
 * nothing that runs or loads.
 */

export const BODY_TAGS = [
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
];

/** Attributes by tag; `style` is allowed on every tag, and filtered by `BODY_STYLES`. */
export const BODY_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'target', 'rel'],
  // The editor's colour, typeface and size commands write <font> attributes.
  font: ['color', 'face', 'size'],
};

/** Link schemes; an address without a scheme is relative. */
export const BODY_LINK_SCHEMES = ['http', 'https', 'mailto'];

const color = [
  /^#[0-9a-f]{3,8}$/i,
  /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(,\s*(0|1|0?\.\d+))?\s*\)$/i,
  /^[a-z]+$/i,
];

/** Style properties and the values each may take. */
export const BODY_STYLES: Readonly<Record<string, readonly RegExp[]>> = {
  'text-align': [/^(left|right|center|justify|start|end)$/i],
  color,
  'background-color': color,
  'font-size': [
    /^\d+(\.\d+)?(px|pt|em|rem|%)$/i,
    /^(xx-small|x-small|small|medium|large|x-large|xx-large|xxx-large|smaller|larger)$/i,
  ],
  'font-family': [/^[\w\s,'"-]+$/],
};
