import DOMPurify from 'dompurify';
import { $config } from '@/config';

const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite'];
/** An address with a scheme of its own ("data:", "tel:", "javascript:"...) rather than a relative one. */
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;

/** Inline style that could lift markup out of its box and over the app (a full-screen link, say). */
const ESCAPING_STYLE = ['position', 'inset', 'top', 'right', 'bottom', 'left', 'z-index', 'transform', 'translate'];

// Only web addresses (or ones relative to the page) survive: data: pictures and app schemes included.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  for (const name of URL_ATTRIBUTES) {
    const value = node.getAttribute?.(name);
    if (value === null || value === undefined) continue;
    const scheme = SCHEME.exec(value)?.[1]?.toLowerCase();
    if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') node.removeAttribute(name);
  }
  const style = (node as Partial<HTMLElement>).style;
  if (!style || !node.hasAttribute('style')) return;
  const found = ESCAPING_STYLE.filter((name) => style.getPropertyValue(name) !== '');
  if (found.length === 0) return;
  for (const name of found) style.removeProperty(name);
  if (style.length === 0) node.removeAttribute('style');
});

/** A picture left without an address would only draw the broken-image icon. */
function dropBlankPictures(root: ParentNode): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    if (!img.getAttribute('src')?.trim()) img.remove();
  }
}

/**
 * The one place where HTML from outside (shop descriptions, content blocks, chats) is made safe to show:
 * scripts, event handlers, javascript: links, frames, forms and style sheets are removed, and addresses other
 * than http(s) ones. Inline style may not position anything, and a picture whose address went goes too.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const fragment = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['srcset'],
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  dropBlankPictures(fragment);
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

/**
 * Chat messages may only carry emoji pictures: an `img` with a `src` of the emoji store and nothing else.
 * Every other element goes (its text stays), and so does a picture from anywhere else. Stored history is
 * treated the same, since it once came from the socket too.
 */
export function sanitizeChatHtml(html: unknown, emojiBase: string = $config.emojiImageBase): string {
  if (typeof html !== 'string' || html === '') return '';
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: ['img'],
    ALLOWED_ATTR: ['src'],
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    const src = img.getAttribute('src') ?? '';
    if (!emojiBase || !src.startsWith(emojiBase)) img.remove();
  }
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}
