/**
 * A WebKit window driven over WebDriver: Debian's WebKitGTK driver starts its MiniBrowser, sized
 * to a phone's 390 px, on the display the runner's virtual screen gives. Each journey file has a
 * driver and a window of its own, so files run side by side.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { remote } from 'webdriverio';

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- WebdriverIO keeps its capabilities in this global namespace
  namespace WebdriverIO {
    interface Capabilities {
      /** The WebKitGTK driver's own: the browser it starts, and its arguments. */
      'webkitgtk:browserOptions'?: { binary: string; args: string[] };
    }
  }
}

export const PHONE = { width: 390, height: 844 } as const;

export type Browser = WebdriverIO.Browser;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The pace of a poll for a state, not a wait in itself. */
const pace = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Until the driver answers its status, or it ends. */
async function driverReady(port: number, driver: ChildProcess, log: () => string): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended: ${log()}`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await pace();
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}: ${log()}`);
}

/**
 * The browser window's own bars take no width from the page: GTK draws them as small as they
 * go, so that a 390 px window is a 390 px page, as a phone's web view is (its toolbar alone would
 * keep the window 447 px wide). The page's own drawing is WebKit's and does not read this; a
 * native `<select>` list, drawn by GTK, would be tiny, and no journey opens one.
 */
function gtkSettings(dir: string): void {
  mkdirSync(join(dir, 'gtk-3.0'), { recursive: true });
  writeFileSync(
    join(dir, 'gtk-3.0', 'gtk.css'),
    'window * { font-size: 1px; min-width: 0; min-height: 0; padding: 0; margin: 0; }\n',
  );
}

export interface WebKit {
  readonly browser: Browser;
  close(): Promise<void>;
}

export async function openWebKit(): Promise<WebKit> {
  // The runner (run.mjs) finds it, with the display it gives the journeys.
  const binary = process.env.WEBKIT_MINIBROWSER;
  if (!binary) throw new Error('no MiniBrowser given: run the journeys with e2e-webkit/run.mjs');
  const home = mkdtempSync(join(tmpdir(), 'velmora-webkit-'));
  gtkSettings(join(home, 'config'));
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: {
      ...process.env,
      // Dates are read in the dealer's time zone, as in the Chromium journeys.
      TZ: 'America/Jamaica',
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_CACHE_HOME: join(home, 'cache'),
      XDG_DATA_HOME: join(home, 'data'),
    },
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  driver.stdout?.on('data', keep);
  driver.stderr?.on('data', keep);
  // The driver leads a process group of its own: the browser and its helper processes are in it,
  // and are ended with it by its id.
  const group = driver.pid ?? 0;
  const alive = () => {
    try {
      process.kill(-group, 0);
      return true;
    } catch {
      return false;
    }
  };
  const stop = async () => {
    if (group && alive()) process.kill(-group, 'SIGTERM');
    const until = Date.now() + 10_000;
    while (group && alive() && Date.now() < until) await pace();
    if (group && alive()) process.kill(-group, 'SIGKILL');
    rmSync(home, { recursive: true, force: true, maxRetries: 5 });
  };
  try {
    await driverReady(port, driver, () => output);
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        // This driver speaks WebDriver as it was first written, without the event channel.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      },
    });
    await sizeToPhone(browser);
    return {
      browser,
      close: async () => {
        try {
          await browser.deleteSession();
        } finally {
          await stop();
        }
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The window sized so that its page is a phone's 390 by 844 px, whatever its bars take. */
async function sizeToPhone(browser: Browser): Promise<void> {
  await browser.setWindowSize(PHONE.width, PHONE.height);
  await browser.url('about:blank');
  const inner = await browser.execute(() => [window.innerWidth, window.innerHeight]);
  const [width = 0, height = 0] = inner;
  await browser.setWindowSize(PHONE.width * 2 - width, PHONE.height * 2 - height);
  const now = await browser.execute(() => [window.innerWidth, window.innerHeight]);
  if (now[0] !== PHONE.width || now[1] !== PHONE.height)
    throw new Error(`the page is ${now.join('x')} px, not ${PHONE.width}x${PHONE.height}`);
}
