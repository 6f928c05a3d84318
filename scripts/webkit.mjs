// Finds and starts the WebKit that the WebKit walk drives: Debian's WebKitWebDriver, which opens WebKitGTK's
// MiniBrowser, on a virtual X display. As root it installs the Debian packages when they are missing;
// otherwise it says what to install and stops.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { executable, installAsRoot, onPath } from './debian-packages.mjs';

const PACKAGES = ['webkit2gtk-driver', 'xvfb', 'fonts-dejavu-core'];

// The browser lies in WebKitGTK's library folder, under the machine's architecture.
function miniBrowser() {
  for (const arch of safeList('/usr/lib')) {
    for (const api of safeList(`/usr/lib/${arch}`).filter((name) => name.startsWith('webkit2gtk-'))) {
      const path = `/usr/lib/${arch}/${api}/MiniBrowser`;
      if (executable(path)) return path;
    }
  }
  return null;
}

function safeList(dir) {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

function lookUp() {
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  const browser = miniBrowser();
  return driver && xvfb && browser ? { driver, xvfb, browser } : null;
}

/** The paths of the driver, the browser and the X server; installs them as root when asked to. */
export function findWebKit({ install = false } = {}) {
  const found = lookUp();
  if (found) return found;
  if (install && installAsRoot(PACKAGES)) {
    const installed = lookUp();
    if (installed) return installed;
  }
  console.error(
    'No WebKit found. The WebKit walk needs WebKitWebDriver, WebKitGTK MiniBrowser and Xvfb: on Debian, ' +
      `sudo apt-get install ${PACKAGES.join(' ')}, then run the tests again.`,
  );
  process.exit(2);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// Each in a process group of its own, so that ending the group ends the browser the driver started too.
function startGroup(command, args, options) {
  return spawn(command, args, { detached: true, ...options });
}

function endGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

/** Xvfb picks a free display itself and writes its number to the pipe it is given. */
function startDisplay(xvfb) {
  return new Promise((resolve, reject) => {
    const child = startGroup(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let number = '';
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors += chunk;
    });
    child.stdio[3].on('data', (chunk) => {
      number += chunk;
      if (number.includes('\n')) resolve({ child, display: `:${number.trim()}` });
    });
    child.on('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it had a display: ${errors}`)));
    child.on('error', reject);
  });
}

async function driverAnswers(port, until) {
  while (Date.now() < until) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/status`);
      if (response.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

/** Starts a display and the driver on it; `stop()` ends both, and the browser with them. */
export async function startWebKit(paths) {
  const display = await startDisplay(paths.xvfb);
  const port = await freePort();
  // Painted on the processor: on the virtual display, with no graphics card, WebKit's painting through GL
  // now and then left a part of the screen before in a screenshot.
  const driver = startGroup(paths.driver, [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display.display, WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1' },
  });
  const stop = () => {
    endGroup(driver);
    endGroup(display.child);
  };
  if (!(await driverAnswers(port, Date.now() + 15_000))) {
    stop();
    throw new Error('WebKitWebDriver did not answer');
  }
  return { port, browser: paths.browser, stop };
}
