import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { $config } from '@/config';

const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite'];
/** An address with a scheme of its own ("data:", "tel:", "javascript:"...) rather than a relative one. */
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;

/** Inline style that could lift markup out of its box and over the app (a full-screen link, say). */
const ESCAPING_STYLE = ['position', 'inset', 'top', 'right', 'bottom', 'left', 'z-index', 'transform', 'translate'];

const PAGE_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  FORBID_ATTR: ['srcset'],
  RETURN_DOM_FRAGMENT: true,
};

const CHAT_CONFIG: Config = {
  ALLOWED_TAGS: ['img'],
  ALLOWED_ATTR: ['src'],
  KEEP_CONTENT: true,
  RETURN_DOM_FRAGMENT: true,
};

// Only web addresses (or ones relative to the page) survive: data: pictures and app schemes included.
function keepWebAddresses(node: Element): void {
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
}

/**
 * A purifier of its own per profile, set up once when first used: given its settings on each call,
 * DOMPurify works out its tag and attribute lists anew every time, most of what a short text costs.
 */
function purifier(config: Config): () => Purifier {
  let made: Purifier | undefined;
  return () => {
    if (!made) {
      made = DOMPurify(window);
      made.addHook('afterSanitizeAttributes', keepWebAddresses);
      made.setConfig(config);
    }
    return made;
  };
}
const pagePurifier = purifier(PAGE_CONFIG);
const chatPurifier = purifier(CHAT_CONFIG);

/** A picture left without an address would only draw the broken-image icon. */
function dropBlankPictures(root: ParentNode): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    if (!img.getAttribute('src')?.trim()) img.remove();
  }
}

const serialize = (fragment: DocumentFragment) => {
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
};

/** The last few texts made safe: a page may sanitise its markup in a quiet moment and draw it later. */
const recent = new Map<string, string>();
const RECENT_MAX = 8;

/**
 * The one place where HTML from outside (shop descriptions, content blocks, chats) is made safe to show:
 * scripts, event handlers, javascript: links, frames, forms and style sheets are removed, and addresses other
 * than http(s) ones. Inline style may not position anything, and a picture whose address went goes too.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const known = recent.get(html);
  if (known !== undefined) return known;
  const fragment = pagePurifier().sanitize(html) as unknown as DocumentFragment | null;
  let out = '';
  if (fragment) {
    dropBlankPictures(fragment);
    out = serialize(fragment);
  }
  recent.set(html, out);
  if (recent.size > RECENT_MAX) recent.delete(recent.keys().next().value!);
  return out;
}

/**
 * Chat messages may only carry emoji pictures: an `img` with a `src` of the emoji store and nothing else.
 * Every other element goes (its text stays), and so does a picture from anywhere else. Stored history is
 * treated the same, since it once came from the socket too.
 */
export function sanitizeChatHtml(html: unknown, emojiBase: string = $config.emojiImageBase): string {
  if (typeof html !== 'string' || html === '') return '';
  const fragment = chatPurifier().sanitize(html) as unknown as DocumentFragment | null;
  if (!fragment) return '';
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    const src = img.getAttribute('src') ?? '';
    if (!emojiBase || !src.startsWith(emojiBase)) img.remove();
  }
  return serialize(fragment);
}

/** Sets the page purifier up ahead of its first text, at an idle moment (a phone's first call costs most). */
export function warmSanitizer(): void {
  sanitizeHtml('<p>&nbsp;</p>');
}

// This code comes with the background fetch of the pages that show outside markup, after the first screen:
// its idle moment then is a quiet one.
const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number })
  .requestIdleCallback;
if (typeof idle === 'function') idle(warmSanitizer, { timeout: 5000 });
