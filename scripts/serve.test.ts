import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staticFiles } from './static-files.mjs';

const SCRIPT = 'const app = "vroomlets";\n'.repeat(200);
const SOUND = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

function serve(dir: string, port: number): { child: ChildProcess; output: Promise<string> } {
  const child = spawn(process.execPath, ['scripts/serve.mjs', '--dir', dir, '--port', String(port)]);
  let text = '';
  const output = new Promise<string>((done) => {
    child.stdout.on('data', (chunk) => {
      text += chunk;
      if (text.includes('running at')) done(text);
    });
    child.stderr.on('data', (chunk) => {
      text += chunk;
    });
    child.on('exit', () => done(text));
  });
  return { child, output };
}

/** The answer's bytes as sent, not undone as fetch would. */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status?: number; encoding?: string; body: Buffer }> {
  return new Promise((done, failed) => {
    get(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        done({
          status: answer.statusCode,
          encoding: answer.headers['content-encoding'],
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', failed);
  });
}

describe('the local server', () => {
  let dir: string;
  let port: number;
  let server: ChildProcess;
  const url = (path: string) => `http://127.0.0.1:${port}${path}`;

  beforeAll(async () => {
    // The served folder, with a file beside it that must stay out of reach.
    const outer = mkdtempSync(join(tmpdir(), 'vroomlets-serve-'));
    writeFileSync(join(outer, 'secret.txt'), 'not to be served');
    dir = join(outer, 'site');
    mkdirSync(join(dir, 'app'), { recursive: true });
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vroomlets</title>');
    writeFileSync(join(dir, 'app', 'index-BWl_6caH.js'), SCRIPT);
    writeFileSync(join(dir, 'assets', 'name.mp3'), SOUND);
    port = await freePort();
    const started = serve(dir, port);
    server = started.child;
    await started.output;
  });

  afterAll(() => {
    server?.kill();
    rmSync(join(dir, '..'), { recursive: true, force: true });
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends text compressed with %s when the browser takes it', async (encoding, decode) => {
    const { encoding: sent, body } = await rawGet(url('/app/index-BWl_6caH.js'), {
      'accept-encoding': encoding,
    });
    expect(sent).toBe(encoding);
    expect(body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(body).toString()).toBe(SCRIPT);
  });

  it.each([
    ['a hashed script', '/app/index-BWl_6caH.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a shipped sound', '/assets/name.mp3', 'public, max-age=3600'],
  ])('lets the browser keep %s as long as it stays the same', async (_name, path, expected) => {
    const answer = await fetch(url(path));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(expected);
    const again = await fetch(url(path), { headers: { 'if-none-match': answer.headers.get('etag') ?? '' } });
    expect(again.status).toBe(304);
  });

  it('answers a range of a sound, and refuses one past its end', async () => {
    const part = await fetch(url('/assets/name.mp3'), { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(SOUND.subarray(10, 20));
    const past = await fetch(url('/assets/name.mp3'), { headers: { range: 'bytes=5000-' } });
    expect(past.status).toBe(416);
  });

  it.each([
    ['a path out of its folder', '/../secret.txt'],
    ['an encoded path out of its folder', '/%2e%2e/secret.txt'],
    ['an address that does not decode', '/%E0%A4%A'],
  ])('answers %s with not found', async (_name, path) => {
    // Sent as written: fetch would tidy the path first.
    expect((await rawGet(url(path))).status).toBe(404);
  });

  it('says in one line how to choose another port when its own is taken', async () => {
    const second = serve(dir, port);
    const output = await second.output;
    expect(output.trim()).toBe(
      `Port ${port} is in use; choose another with PORT, e.g. PORT=${port + 1} npm start`,
    );
    expect(second.child.exitCode).toBe(1);
  });
});

describe('a page rewritten on its way out', () => {
  let dir: string;
  let close: () => void;
  let base: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vroomlets-pages-'));
    writeFileSync(join(dir, 'index.html'), '<html><head><title>Vroomlets</title></head></html>');
    const server = createHttpServer(
      staticFiles(dir, { html: (page) => page.replace('<head>', '<head><b>') }),
    );
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    close = () => server.close();
  });

  afterAll(() => {
    close?.();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['compressed', { 'accept-encoding': 'gzip' }, (body: Buffer) => gunzipSync(body)],
    ['whole', {}, (body: Buffer) => body],
  ])('goes out rewritten, %s', async (_how, headers, decode) => {
    const { status, body } = await rawGet(`${base}/`, headers);
    expect(status).toBe(200);
    expect(decode(body).toString()).toBe('<html><head><b><title>Vroomlets</title></head></html>');
  });
});
