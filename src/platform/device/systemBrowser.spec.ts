/*
 * Checks which addresses openSystemBrowser passes to window.open and that its answer matches; an
 * undefined second column means nothing may open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openSystemBrowser } from './systemBrowser';

afterEach(() => vi.restoreAllMocks());

describe('openSystemBrowser', () => {
  it.each([
    ['https://live.example.com/room?a=1&b=2', 'https://live.example.com/room?a=1&b=2'],
    ['http://live.example.com/', 'http://live.example.com/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['//live.example.com', undefined],
    [undefined, undefined],
  ])('%s', (url, opened) => {
    // Returning null keeps a real window from opening, and true is still expected for web
    // addresses.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openSystemBrowser(url)).toBe(opened !== undefined);
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
