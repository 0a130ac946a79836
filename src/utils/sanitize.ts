// Server HTML is cleaned here before anything shows it: no scripts, handlers, frames, forms or
// dangerous URLs. RichText renders only what this returns.
import DOMPurify from 'dompurify';

const forbidTags = [
  'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta', 'svg', 'math',
  'form', 'input', 'textarea', 'select', 'button',
];

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return DOMPurify.sanitize(html, { FORBID_TAGS: forbidTags, FORBID_ATTR: ['srcdoc', 'formaction'] });
}
