// Serves a built app on localhost: `node scripts/serve.mjs [--dir dist] [--port 4173]` (or PORT=…), the
// way scripts/static-files.mjs serves it.
import { createServer } from 'node:http';
import { staticFiles } from './static-files.mjs';

const args = process.argv.slice(2);
/**
 * An option that is absent, or last with no value after it, gives the fallback, so --port wins
 * over PORT, and PORT over 4173.
 */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const port = Number(option('port', process.env.PORT ?? '4173'));
const host = option('host', '127.0.0.1');

const server = createServer(staticFiles(option('dir', 'dist')));

// A failed listen arrives here as an event, not as an exception.
server.on('error', (error) => {
  if (error.code === 'EADDRINUSE') {
    console.error(`Port ${port} is in use; choose another with PORT, e.g. PORT=${port + 1} npm start`);
  } else {
    console.error(`The server could not start: ${error.message}`);
  }
  process.exit(1);
});

server.listen(port, host, () => {
  console.log(`Vroomlets is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
});
