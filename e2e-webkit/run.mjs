#!/usr/bin/env node
// The WebKit journeys: finds Debian's WebKitGTK driver and MiniBrowser, gives them a virtual screen
// of their own (so no window opens on a desktop, and parallel runs never share one), and runs the
// journeys with Vitest. `--check` only says whether WebKitGTK is here (exit 0) or what is missing
// (exit 3). Other arguments go to Vitest (a journey file, `--reporter`...).
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { onProjectNode } from '../scripts/project-node.mjs';

// Started with an older Node (the machine's), it runs again on the project's.
onProjectNode();

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** Debian puts the MiniBrowser in the library folder of the machine's architecture. */
function findMiniBrowser() {
  const configured = process.env.WEBKIT_MINIBROWSER;
  if (configured) return existsSync(configured) ? configured : null;
  let folders;
  try {
    folders = readdirSync('/usr/lib');
  } catch {
    return null;
  }
  for (const folder of folders) {
    const candidate = join('/usr/lib', folder, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

const driver = onPath('WebKitWebDriver');
const miniBrowser = findMiniBrowser();
const xvfb = onPath('Xvfb');
const missing = [
  driver ? null : 'WebKitWebDriver (Debian package webkit2gtk-driver)',
  miniBrowser ? null : 'MiniBrowser (Debian package libwebkit2gtk-4.1-0)',
  xvfb ? null : 'Xvfb (Debian package xvfb)',
].filter(Boolean);

const args = process.argv.slice(2);
if (args[0] === '--check') {
  if (missing.length) console.log(`missing: ${missing.join(', ')}`);
  process.exit(missing.length ? 3 : 0);
}
if (missing.length) {
  console.error(`The WebKit journeys need ${missing.join(', ')}.`);
  process.exit(3);
}

/** Starts a virtual screen on a display number it picks itself; resolves with it and its number. */
function startScreen() {
  return new Promise((resolve, reject) => {
    const server = spawn(
      xvfb,
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
    );
    let said = '';
    let errors = '';
    server.stderr.on('data', (chunk) => {
      errors = (errors + chunk.toString()).slice(-2000);
    });
    server.stdio[3].on('data', (chunk) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve({ server, display: `:${said.trim()}` });
    });
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors}`)));
  });
}

const { server, display } = await startScreen();
const vitest = join(ROOT, 'node_modules', 'vitest', 'vitest.mjs');
const run = spawn(
  process.execPath,
  [vitest, 'run', '--config', join(ROOT, 'e2e-webkit', 'vitest.config.ts'), ...args],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, DISPLAY: display, WEBKIT_MINIBROWSER: miniBrowser },
  },
);
const status = await new Promise((resolve) => {
  run.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
});
server.removeAllListeners('exit');
const ended = new Promise((resolve) => server.once('exit', resolve));
server.kill();
await ended;
process.exit(status);
