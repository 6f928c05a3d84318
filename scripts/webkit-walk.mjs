// The main walk in WebKit: builds the app to ask its own origin for the configuration document, serves it
// with a configuration server of the walk's own behind it, starts WebKit on a virtual display and runs
// tests/webkit against it; everything it started ends with it.
// Extra arguments go to Vitest. E2E_SKIP_BUILD=1 keeps the last build.
import { spawn } from 'node:child_process';
import { startConfigServer } from '../tests/e2e/config-server.mjs';
import { CONFIG_BASE_PATH, startAppServer } from '../tests/webkit/app-server.mjs';
import { e2eOutDir } from './build-e2e.mjs';
import { findWebKit, startWebKit } from './webkit.mjs';

const paths = findWebKit({ install: true });
const outDir = `${e2eOutDir}-webkit`;
const stops = [];
const stopAll = async () => {
  for (const stop of stops.splice(0).reverse()) await stop();
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => stopAll().finally(() => process.exit(130)));
}

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

let status = 1;
try {
  const config = await startConfigServer();
  stops.push(() => config.close());
  if (!process.env.E2E_SKIP_BUILD) {
    const args = [
      'vite',
      'build',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ];
    const built = await run('npx', args, { VITE_CONFIG_BASE_URL: CONFIG_BASE_PATH });
    if (built !== 0) throw new Error('the build failed');
  }
  const app = await startAppServer(outDir, config.baseUrl, (document) => config.setDocument(document));
  stops.push(() => app.close());
  const webkit = await startWebKit(paths);
  stops.push(() => webkit.stop());
  status = await run(
    'npx',
    ['vitest', 'run', '--config', 'tests/webkit/vitest.config.ts', ...process.argv.slice(2)],
    { WALK_APP_URL: app.url, WEBKIT_DRIVER_PORT: String(webkit.port), WEBKIT_BROWSER: webkit.browser },
  );
} catch (error) {
  console.error(`The WebKit walk could not run: ${error instanceof Error ? error.message : error}`);
} finally {
  await stopAll();
}
process.exit(status);
