// Renders the chat's 120 emoji pictures (public/static/img/emoji/) from the Noto Color Emoji font
// (SIL Open Font License 1.1). Needs Debian's chromium, fonts-noto-color-emoji and imagemagick;
// run once by hand: node scripts/render-emoji.mjs. The pictures are committed.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// One glyph per picture, in panel order (100.gif … 199.gif, 200.png … 219.png).
const GLYPHS = [
  '🙂', '😢', '👩', '😶', '😎', '😭', '😊', '🤐', '😴', '😿', '😳', '😠', '😜', '😄', '😮', '😞', '🆒', '😓',
  '😫', '🤮', '😆', '😁', '🤔', '😏', '😋', '😩', '😱', '😥', '😃', '😌', '💪', '🤬', '❓', '🤫', '😵', '🤪',
  '😔', '👻', '😖', '👋', '💦', '🤏', '👏', '😬', '🤡', '😕', '🙄', '🥱', '👀', '😟', '🥺', '😈', '😘', '😨',
  '🥹', '🔪', '🍎', '🍺', '🏀', '🏓', '☕', '🍜', '🐶', '🌹', '🥀', '💋', '❤️', '💔', '🎂', '⚡', '💣', '🗡️',
  '⚽', '🐞', '💩', '🌙', '☀️', '🎁', '🤗', '👍', '👎', '🤝', '✌️', '🤛', '😉', '✊', '🤙', '🤟', '☝️', '👌',
  '💑', '💗', '🐰', '🥶', '😤', '💃', '😐', '🙈', '🙋', '🕶️', '😀', '🤒', '🥲', '😛', '😪', '🧐', '😰', '😒',
  '🤨', '😑', '🙃', '😶‍🌫️', '👿', '🎀', '🙏', '🦾', '💰', '🍰', '🎊', '🎉',
];
// File names come from a glyph's position, so one missing or extra entry would shift the names of
// all pictures after it. This stops before anything is written.
if (GLYPHS.length !== 120) throw new Error(`expected 120 glyphs, got ${GLYPHS.length}`);

/**
 * Resolved from the script's own location, so the working directory doesn't matter.
 */
const out = new URL('../public/static/img/emoji/', import.meta.url).pathname;
mkdirSync(out, { recursive: true });
const tmp = join(tmpdir(), 'yzl-emoji');
mkdirSync(tmp, { recursive: true });

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
await page.setContent('<canvas width="64" height="64"></canvas>');
for (let i = 0; i < GLYPHS.length; i++) {
  // The callback runs inside the browser and can't see this script's variables, so the glyph goes
  // in as an argument and the picture comes back as a base64 string.
  const data = await page.evaluate((g) => {
    const c = document.querySelector('canvas');
    const ctx = c.getContext('2d');
    // The one canvas serves every glyph; without clearing, earlier ones would show through the
    // transparent background.
    ctx.clearRect(0, 0, 64, 64);
    ctx.font = '52px "Noto Color Emoji"';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(g, 32, 36);
    return c.toDataURL('image/png').split(',')[1];
  }, GLYPHS[i]);
  const png = join(tmp, `${i}.png`);
  writeFileSync(png, Buffer.from(data, 'base64'));
  // Index 0 gives 100.gif, 99 gives 199.gif, 100 gives 200.png and 119 gives 219.png.
  const name = `${100 + i}.${i < 100 ? 'gif' : 'png'}`;
  // ImageMagick takes the output format from the extension, so this call turns the PNG into a GIF.
  if (i < 100) execFileSync('convert', [png, '-background', 'none', join(out, name)]);
  else execFileSync('convert', [png, '-strip', join(out, name)]);
}
await browser.close();
// Removes the intermediate PNGs; a run that throws earlier leaves them in the temp folder, where
// the next run overwrites them.
rmSync(tmp, { recursive: true, force: true });
console.log(`rendered ${GLYPHS.length} emoji into ${out}`);
