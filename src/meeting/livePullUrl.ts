import { md5Hex } from '@/platform/device/md5';

export interface PullConfig {
  appId: string;
  validRefererKey: string;
  livePlayPath: string;
}

/**
 * The signed pull address of a meeting's mixed stream at `nowMs`: the stream name is the app id and the
 * meeting id joined by "_" (URI-encoded); txTime is the time in whole seconds, written in milliseconds as
 * lower-case hex; txSecret is the MD5 of key + stream name + txTime.
 */
export function livePullUrl(cfg: PullConfig, meetingId: string, nowMs: number): string {
  const stream = encodeURIComponent(`${cfg.appId}_${meetingId}`);
  const txTime = (Math.floor(nowMs / 1000) * 1000).toString(16);
  const txSecret = md5Hex(cfg.validRefererKey + stream + txTime);
  return `${cfg.livePlayPath}/live/${stream}.flv?txSecret=${txSecret}&txTime=${txTime}`;
}
