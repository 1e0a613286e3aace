// npm start: the stand-in API and the app's dev server together.
import { spawn } from 'node:child_process';
import { createMockServer } from '../mock-api/server.mjs';

const apiPort = Number(process.env.MOCK_API_PORT ?? 3100);
const appPort = Number(process.env.PORT ?? 8100);

/**
 * Awaited before the dev server is spawned, so a failure here leaves no child process running.
 */
const mock = await createMockServer({ port: apiPort, quiet: false });
console.log(`mock-api: listening on ${mock.url}`);

const ng = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(appPort)], {
  stdio: 'inherit',
});
console.log(`\n  Open http://127.0.0.1:${appPort}/ in Chromium once the build is done.\n`);

const stop = async () => {
  ng.kill('SIGTERM');
  await mock.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When the dev server ends by itself, the API closes with it and its exit code is passed on; a
// null code, as after a signal, becomes 0.
ng.on('exit', async (code) => {
  await mock.close();
  process.exit(code ?? 0);
});
