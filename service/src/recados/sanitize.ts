/*
 * Cuts the HTML of a message body down to a fixed list of tags, attributes, link schemes and
 * inline styles. What is not listed is dropped, so a new editor command needs its markup added
 * here.
 */
import sanitizeHtml from 'sanitize-html';

/**
 * A value needs to match one pattern from start to end: "#fff", "rgba(0, 0, 0, 0.5)" and "red"
 * pass, while "url(x)" matches none.
 */
const color = [
  /^#[0-9a-f]{3,8}$/i,
  /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(,\s*(0|1|0?\.\d+))?\s*\)$/i,
  /^[a-z]+$/i,
];

/**
 * The link transform runs before attributes are filtered, so target and rel must stay in the list
 * for "a" or they would be stripped again. 'discard' removes a forbidden tag but keeps its text,
 * except for tags such as script and style, whose content goes too.
 */
const options: sanitizeHtml.IOptions = {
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

/** Keeps the formatting of a message body and drops everything that could run or load. */
export function sanitizeRecado(html: string): string {
  return sanitizeHtml(html, options);
}
