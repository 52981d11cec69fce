/*
 * Checks the signed pull address against a digest worked out here with Node's own MD5, so the
 * app's md5Hex must give the same result. The clock is a fixed argument, which keeps the expected
 * addresses repeatable. One row uses a Chinese key and ids with reserved characters, so both the
 * UTF-8 hashing and the encoding of the stream name count.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { livePullUrl } from './livePullUrl';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
/**
 * The extra 789 ms must vanish from the address: txTime holds whole seconds, so it parses back to
 * NOW - 789.
 */
const NOW = Date.UTC(2026, 11, 26, 4, 0, 0) + 789;

describe('livePullUrl', () => {
  it.each([
    ['plain ids', { appId: '1400', validRefererKey: 'key', livePlayPath: 'http://live.test' }, '1003'],
    [
      'a Chinese key and odd ids',
      { appId: '14 00&', validRefererKey: '云织岚密钥', livePlayPath: 'https://p.test' },
      '10/03?#',
    ],
  ])('%s', (_name, cfg, meeting) => {
    const url = new URL(livePullUrl(cfg, meeting, NOW));
    const stream = encodeURIComponent(`${cfg.appId}_${meeting}`);
    const txTime = url.searchParams.get('txTime')!;
    expect(parseInt(txTime, 16)).toBe(NOW - 789);
    expect(txTime).toMatch(/^[1-9a-f][0-9a-f]*$/);
    expect(url.searchParams.get('txSecret')).toBe(md5(cfg.validRefererKey + stream + txTime));
    expect(livePullUrl(cfg, meeting, NOW)).toBe(
      `${cfg.livePlayPath}/live/${stream}.flv?txSecret=${md5(cfg.validRefererKey + stream + txTime)}&txTime=${txTime}`,
    );
  });

  it('two opens a second apart differ in time and digest', () => {
    const cfg = { appId: '1400', validRefererKey: 'key', livePlayPath: 'http://live.test' };
    const a = new URL(livePullUrl(cfg, '1', NOW));
    const b = new URL(livePullUrl(cfg, '1', NOW + 1000));
    expect(a.searchParams.get('txTime')).not.toBe(b.searchParams.get('txTime'));
    expect(a.searchParams.get('txSecret')).not.toBe(b.searchParams.get('txSecret'));
  });
});
