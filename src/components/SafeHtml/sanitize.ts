import DOMPurify from 'dompurify';

/**
 * The one place where HTML from outside (shop descriptions, content blocks, chats) is made safe to show:
 * scripts, event handlers, javascript: links, frames, forms and style sheets are removed.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['srcset'],
  });
}
