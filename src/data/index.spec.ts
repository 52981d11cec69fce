/*
 * Guards the bundled data against slips in editing: a data set missing from the lookup, a repeated
 * channel name, or an icon path without a file.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appData, detailData, shareList } from '.';

describe('app data sets', () => {
  it('serves both sets by name', () => {
    expect(appData.shareList).toBe(shareList);
    expect(appData.detailData).toBe(detailData);
    expect(detailData.title).not.toBe('');
  });

  it('gives every share channel a distinct name and an icon the app ships', () => {
    expect(shareList.length).toBeGreaterThan(0);
    expect(new Set(shareList.map((c) => c.name)).size).toBe(shareList.length);
    for (const c of shareList) {
      expect(c.name.trim(), c.icon).not.toBe('');
      // Icon paths are relative to `public`, resolved from the working directory; the second
      // argument names the icon that failed.
      expect(existsSync(resolve('public', c.icon)), c.icon).toBe(true);
    }
  });
});
