/**
 * Quitting the app. A browser tab cannot close itself unless a script opened it, so what is left is an
 * empty screen over everything: the app stops being usable, as after a real quit.
 */
export function quitApp(): void {
  try {
    window.close();
  } catch {
    // not allowed here; fall through to the empty screen
  }
  if (document.getElementById('app-quit-screen')) return;
  const screen = document.createElement('div');
  screen.id = 'app-quit-screen';
  screen.setAttribute('data-testid', 'app-quit-screen');
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#fff;touch-action:none;pointer-events:auto';
  document.body.appendChild(screen);
  const app = document.getElementById('app');
  if (app) {
    app.setAttribute('aria-hidden', 'true');
    app.style.display = 'none';
  }
}
