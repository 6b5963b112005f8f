import DOMPurify from 'dompurify';

/** Elements that would let a message body ask for input or pull in outside content. */
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'object',
  'embed',
  'link',
  'meta',
  'base',
];

/**
 * A message body as markup that only formats: scripts, event handlers, script addresses and
 * form controls are dropped. Links open outside the app, so that a tap never leaves the board.
 */
export function safeBody(html: string | null | undefined): string {
  if (!html) return '';
  const fragment = DOMPurify.sanitize(html, { FORBID_TAGS, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return '';
  for (const link of Array.from(fragment.querySelectorAll('a[href]'))) {
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
