/**
 * Quitting the app. A browser tab cannot close itself unless a script opened it, so the app is put away
 * behind a plain screen that says so, with one button that opens it again from its entry page, as a tap on
 * the app's icon would after a real quit.
 */
import { ENTRY_PAGE } from '@/routes';
import { reLaunch } from '../router/stack';

const SCREEN_ID = 'app-quit-screen';

function reopen(screen: HTMLElement): void {
  screen.remove();
  const app = document.getElementById('app');
  if (app) {
    app.removeAttribute('aria-hidden');
    app.style.display = '';
  }
  void reLaunch(ENTRY_PAGE).catch((e: unknown) => console.error('the entry page could not open', e));
}

export function quitApp(): void {
  try {
    window.close();
  } catch {
    // not allowed here; fall through to the closed screen
  }
  if (document.getElementById(SCREEN_ID)) return;
  const screen = document.createElement('div');
  screen.id = SCREEN_ID;
  screen.setAttribute('data-testid', SCREEN_ID);
  screen.setAttribute('role', 'dialog');
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#fff;touch-action:none;display:flex;' +
    'flex-direction:column;align-items:center;justify-content:center;gap:20px;font-size:16px;color:#333';
  const text = document.createElement('p');
  text.textContent = '应用已关闭';
  text.style.cssText = 'margin:0';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = '重新打开';
  button.style.cssText =
    'min-width:160px;height:44px;border:0;border-radius:22px;background:#fa436a;color:#fff;font-size:16px';
  button.addEventListener('click', () => reopen(screen));
  screen.append(text, button);
  document.body.appendChild(screen);
  const app = document.getElementById('app');
  if (app) {
    app.setAttribute('aria-hidden', 'true');
    app.style.display = 'none';
  }
}
