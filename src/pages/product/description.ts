/** Picture tags of a shop description: "<img " ... src= and a quoted address ... ">". */
const PICTURE_TAG = /<img [^>]*src=['"][^'"]+[^>]*>/gi;

const escapeAttribute = (text: string) =>
  text.replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The media path of a picture tag written as the shop's media directive, or undefined for a plain picture. */
function mediaPath(tag: string): string | undefined {
  const first = tag.indexOf('&quot;');
  if (first >= 0) {
    const last = tag.lastIndexOf('&quot;');
    return tag.slice(first + '&quot;'.length, last > first ? last : first + '&quot;'.length);
  }
  const at = tag.indexOf('url="');
  if (at < 0) return undefined;
  const from = at + 'url="'.length;
  const end = tag.indexOf('"', from);
  return tag.slice(from, end < 0 ? undefined : end);
}

/**
 * Gives every media picture of a description its full address under `mediaRoot` and the page's full width.
 * A picture with an address of its own keeps it. The result still goes through the sanitiser.
 */
export function rewriteDescription(html: unknown, mediaRoot: string): string {
  if (typeof html !== 'string') return '';
  let out = html;
  let searchFrom = 0;
  for (const [tag] of html.matchAll(PICTURE_TAG)) {
    const path = mediaPath(tag);
    if (path === undefined) continue;
    const next = `<img src="${escapeAttribute(mediaRoot + path)}" alt="" style="width:100%" />`;
    // The first occurrence not yet rewritten: two identical tags are both rewritten, in turn.
    const at = out.indexOf(tag, searchFrom);
    if (at < 0) continue;
    out = out.slice(0, at) + next + out.slice(at + tag.length);
    searchFrom = at + next.length;
  }
  return out;
}
