// Starts the demo services and the app's dev server, and prints the address to open.
import { spawn } from 'node:child_process';

const children = [];
function run(args, name) {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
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
  console.log('\n  云织岚商城 is running: open http://127.0.0.1:5173/ in a browser at phone size (390x844).\n');
}, 1500);
