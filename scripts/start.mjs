// Starts the demo services and the app's dev server, and prints the address to open.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

function readEnvFile(file) {
  const out = {};
  if (!existsSync(file)) return out;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

/**
 * The demo shop as recommended for a deployment: on the app's own origin under /shop/, which the dev server
 * forwards to it, so no shop call waits on a CORS preflight. Every setting on the demo shop's address moves
 * under the path; a setting chosen in the environment or in .env.local stays as it is.
 */
function sameOriginEnv() {
  const demo = readEnvFile('.env');
  const chosen = { ...readEnvFile('.env.local'), ...process.env };
  const shop = demo.VITE_SHOP_HOST ?? '';
  const env = { ...process.env };
  if (chosen.VITE_SHOP_HOST !== undefined || !/^https?:\/\/.+\/$/.test(shop)) return env;
  env.SHOP_PROXY_TARGET = shop;
  for (const [k, v] of Object.entries(demo))
    if (k.startsWith('VITE_') && v.startsWith(shop) && chosen[k] === undefined)
      env[k] = '/shop/' + v.slice(shop.length);
  return env;
}

const env = sameOriginEnv();

const children = [];
function run(args, name) {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
  child.stdout.on('data', (d) => process.stdout.write(`[${name}] ${d}`));
  child.stderr.on('data', (d) => process.stderr.write(`[${name}] ${d}`));
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run(['node_modules/tsx/dist/cli.mjs', 'demo/main.ts'], 'demo');
run(['node_modules/vite/bin/vite.js', '--strictPort', '--clearScreen', 'false'], 'app');
setTimeout(() => {
  console.log(
    '\n  云织岚商城 is running: open http://127.0.0.1:5173/ in a browser at phone size (390x844).\n',
  );
}, 1500);
