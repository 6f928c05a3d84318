/*
 * Tests the static file server over real HTTP, in two ways. The first suite runs scripts/serve.mjs
 * as a child process on a free port, over a temporary folder; its tests share that one process,
 * which is stopped at the end. The second suite calls staticFiles inside the test process, where a
 * function that rewrites the page can be passed in. Requests use fetch unless the exact path, the
 * method or the bytes as sent matter; those go through node:http.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, get, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staticFiles } from './static-files.mjs';

/**
 * 25 characters repeated 200 times make 5000, repetitive enough to shrink to well under a tenth
 * when compressed.
 */
const SCRIPT = 'const app = "vroomlets";\n'.repeat(200);
/**
 * The values repeat every 251 bytes, not every 256, so a range cut at the wrong offset is unlikely
 * to match: byte 500 holds 249, byte 990 holds 237.
 */
const SOUND = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

/** How many files the process has open (Linux). */
function openFiles(pid: number | undefined): number {
  // Linux lists one entry here per open descriptor, so sockets and pipes count as well as files.
  return readdirSync(`/proc/${pid}/fd`).length;
}

/**
 * Port 0 lets the system pick a free port. The promise resolves only once the probe has closed, so
 * the child can bind the same number.
 */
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
  // Resolves at whichever comes first, the "running at" line or the exit, so a server that cannot
  // start yields its error text instead of leaving the test waiting.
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
    writeFileSync(join(dir, 'assets', 'big.png'), Buffer.alloc(4 * 1024 * 1024, 7));
    port = await freePort();
    const started = serve(dir, port);
    server = started.child;
    // Waiting for the output means the server is listening before the first test asks for
    // anything.
    await started.output;
  });

  afterAll(() => {
    // The server is unset if the setup failed before starting it.
    server?.kill();
    // The parent of the served folder is the temporary one, so the file beside the site goes too.
    rmSync(join(dir, '..'), { recursive: true, force: true });
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends text compressed with %s when the browser takes it', async (encoding, decode) => {
    // Only one encoding is offered, so the answer shows that this one is supported and not merely
    // preferred.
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
    // Sending the etag back asks whether the copy is still good; 304 says so without sending the
    // body again.
    const again = await fetch(url(path), { headers: { 'if-none-match': answer.headers.get('etag') ?? '' } });
    expect(again.status).toBe(304);
  });

  // Both ends of an HTTP range are included, while subarray leaves out its end: bytes=10-19 is ten
  // bytes, subarray(10, 20). The sound has 1000 bytes, so a range from 5000 has nothing to send.
  it('answers a range of a sound, and refuses one past its end', async () => {
    const part = await fetch(url('/assets/name.mp3'), { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(SOUND.subarray(10, 20));
    const past = await fetch(url('/assets/name.mp3'), { headers: { range: 'bytes=5000-' } });
    expect(past.status).toBe(416);
  });

  // The numbers are the first byte and the one after the last, so bytes=-500 gives 500 and 1000,
  // and the header reads bytes 500-999/1000. Asking for the last 5000 bytes gives the whole file,
  // still as a 206.
  it.each([
    ['the last 500 bytes', 'bytes=-500', 500, 1000],
    ['more last bytes than there are', 'bytes=-5000', 0, 1000],
    ['all from a byte on', 'bytes=990-', 990, 1000],
  ])('answers a range of %s with exactly those bytes', async (_name, range, from, to) => {
    const part = await fetch(url('/assets/name.mp3'), { headers: { range } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes ${from}-${to - 1}/1000`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(SOUND.subarray(from, to));
  });

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'])(
    'refuses %s, and serves no file to it',
    async (method) => {
      const answer = await fetch(url('/app/index-BWl_6caH.js'), { method });
      expect(answer.status).toBe(405);
      expect(answer.headers.get('allow')).toBe('GET, HEAD');
      // The script's own text contains this word, so its absence shows that the file was not sent
      // along with the refusal.
      expect(await answer.text()).not.toContain('vroomlets');
    },
  );

  it('answers a TRACE (which fetch will not send) with refusal too', async () => {
    const status = await new Promise<number | undefined>((done, failed) => {
      request(url('/'), { method: 'TRACE' }, (answer) => {
        // Drains the unread body so the connection can finish.
        answer.resume();
        done(answer.statusCode);
      })
        .on('error', failed)
        .end();
    });
    expect(status).toBe(405);
  });

  // The missing file is in the list because error answers must carry these headers too.
  it.each([
    ['the page', '/'],
    ['a script', '/app/index-BWl_6caH.js'],
    ['a sound', '/assets/name.mp3'],
    ['a file that is not there', '/nothing.png'],
  ])('sends %s with no type guessing and no framing by another site', async (_name, path) => {
    const answer = await fetch(url(path));
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });

  it('closes the file of every download given up halfway, and goes on serving', async () => {
    // More cancelled downloads than files a server process holds open at rest, each of a file well past the
    // 64 KB a read stream takes at once.
    for (let i = 0; i < 120; i++) {
      // One download at a time, broken off at its first chunk. Destroying the request may also
      // raise an error; the second call of done then has no effect, as a promise settles once.
      await new Promise<void>((done) => {
        const asked = get(url('/assets/big.png'), (answer) => {
          answer.once('data', () => {
            asked.destroy();
            done();
          });
        });
        asked.on('error', () => done());
      });
    }
    // One file left open per cancelled download would add 120 descriptors, far over this limit.
    expect(openFiles(server.pid)).toBeLessThan(40);
    expect((await fetch(url('/'))).status).toBe(200);
  }, 30_000);

  // The first two paths point at a file that exists, so 404 means it was refused, not that it was
  // absent. %2e%2e decodes to two dots; the last address ends in a cut-off escape, which makes
  // decoding throw.
  it.each([
    ['a path out of its folder', '/../secret.txt'],
    ['an encoded path out of its folder', '/%2e%2e/secret.txt'],
    ['an address that does not decode', '/%E0%A4%A'],
  ])('answers %s with not found', async (_name, path) => {
    // Sent as written: fetch would tidy the path first.
    expect((await rawGet(url(path))).status).toBe(404);
  });

  it('says in one line how to choose another port when its own is taken', async () => {
    // The suite's server still holds this port, so the second one never prints "running at" and
    // its output resolves on exit, when the exit code is already set.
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
    // The rewrite adds three bytes, so a length taken from the file on disk would cut the page
    // short.
    const server = createHttpServer(
      staticFiles(dir, { html: (page) => page.replace('<head>', '<head><b>') }),
    );
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    close = () => server.close();
  });

  afterAll(() => {
    // Closing is set last in the setup, so it may be missing here.
    close?.();
    rmSync(dir, { recursive: true, force: true });
  });

  // Both forms must hold the same rewritten page, so the rewrite has to come before the
  // compression.
  it.each([
    ['compressed', { 'accept-encoding': 'gzip' }, (body: Buffer) => gunzipSync(body)],
    ['whole', {}, (body: Buffer) => body],
  ])('goes out rewritten, %s', async (_how, headers, decode) => {
    const { status, body } = await rawGet(`${base}/`, headers);
    expect(status).toBe(200);
    expect(decode(body).toString()).toBe('<html><head><b><title>Vroomlets</title></head></html>');
  });
});
