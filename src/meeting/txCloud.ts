/**
 * The video configuration of the meeting pages. It lives in this module's memory only: never in the state
 * store, storage, a page address or the console. Pages pass a meeting's room by its id; the room and the
 * viewer read the keys from here.
 */
import { meetingApi, type TxCloudConfig } from './meetingApi';

let held: TxCloudConfig | undefined;

function asText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** Asks the service for the configuration and keeps it; false when it could not be read. */
export async function loadTxCloudConfig(opts?: { signal?: AbortSignal }): Promise<boolean> {
  const res = await meetingApi.txCloudConfig(opts);
  if (res.kind !== 'ok' || !res.data || typeof res.data !== 'object') return false;
  const d = res.data as Partial<Record<keyof TxCloudConfig, unknown>>;
  held = {
    appId: asText(d.appId),
    appKey: asText(d.appKey),
    validRefererKey: asText(d.validRefererKey),
    livePlayPath: asText(d.livePlayPath),
  };
  return true;
}

/** The configuration held, or undefined before a successful load. */
export function txCloudConfig(): Readonly<TxCloudConfig> | undefined {
  return held;
}

/** Forgets the configuration (tests, logout). */
export function clearTxCloudConfig(): void {
  held = undefined;
}
