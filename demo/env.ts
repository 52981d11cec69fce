import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Reads the app's .env so the demo services and the app agree on ports and tokens. */
export function readDotEnv(): Record<string, string> {
  const file = fileURLToPath(new URL('../.env', import.meta.url));
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m && m[1]) out[m[1]] = m[2] ?? '';
  }
  return { ...out, ...pickEnv(process.env) };
}

function pickEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env))
    if ((k.startsWith('VITE_') || k === 'SHOP_PROXY_TARGET') && v !== undefined) out[k] = v;
  return out;
}

export interface DemoSettings {
  shopPort: number;
  commPort: number;
  adminToken: string;
}

/**
 * The demo shop's own address. A shop root that is a path lives on the app's origin, whose server forwards it
 * to SHOP_PROXY_TARGET: that is where the demo shop listens then.
 */
export function shopAddress(env: Record<string, string | undefined>): string {
  const host = env.VITE_SHOP_HOST ?? '';
  const own = /^https?:\/\//i.test(host) ? host : (env.SHOP_PROXY_TARGET ?? '');
  return own || 'http://127.0.0.1:8081/';
}

export function demoSettings(env = readDotEnv()): DemoSettings {
  return {
    shopPort: Number(new URL(shopAddress(env)).port || 80),
    commPort: Number(new URL(env.VITE_COMM_ROOT ?? 'http://127.0.0.1:8082/').port || 80),
    adminToken: env.VITE_ADMIN_TOKEN ?? '',
  };
}
