/** What an icon looks like: its element, classes, style and text (not comments or scope marks). */
export const look = (el: Element) => ({
  tag: el.tagName,
  classes: el.className,
  style: el.getAttribute('style'),
  text: el.textContent,
});
