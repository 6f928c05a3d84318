// Development: the local configuration server on 127.0.0.1:4310 and Vite's dev server pointed at it.
import { spawn } from 'node:child_process';
import { startConfigServer } from '../tests/e2e/config-server.mjs';

const config = await startConfigServer({ port: Number(process.env.CONFIG_PORT ?? 4310) });
console.log(`Configuration server at ${config.baseUrl} (switch answers with GET /control?mode=…)`);
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_BASE_URL: config.baseUrl },
});
vite.on('exit', async (code) => {
  await config.close();
  process.exit(code ?? 0);
});
