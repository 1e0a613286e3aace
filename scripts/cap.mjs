// npm run cap -- <command>: Capacitor's CLI needs Node 22, so it runs under a Node 22 taken from the
// npm registry, while the build and the tests keep the machine's Node.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const args = ['-y', '-p', 'node@22', 'node', cli, ...process.argv.slice(2)];

const child = spawn('npx', args, { stdio: 'inherit', shell: process.platform === 'win32' });
child.on('error', (error) => {
  console.error(`cap: could not start npx: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
