/**
 * Starts the demo dealer service on free ports and builds the app against it, so the journeys run
 * on a build whose hosts differ from the defaults: any request to a default host is a fault.
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDemo } from '../server/index.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
// Each run builds into folders of its own, so runs side by side never mix their builds.
const runDir = `${root}dist-e2e/${process.pid}`;
const outDir = `${runDir}/app`;

export default async function globalSetup(): Promise<() => Promise<void>> {
  const demo = await startDemo({ servicePort: 0, appPort: 0, appDir: outDir, memoryDb: true });
  const service = demo.serviceUrl;
  const env = {
    ...process.env,
    APP_OUT_DIR: outDir,
    PAGES_DIR: `${runDir}/pages`,
    VITE_SERVICE_HOST: service,
    VITE_IMAGE_HOST: service,
    VITE_IMAGE_SECURE_HOST: service,
    VITE_CHAT_HOST: service,
    VITE_PUSH_HOST: `${service}/push`,
    VITE_WEBSITE_HOST: `${service}/site`,
    VITE_MAP_URL: `${service}/map/head-office.html`,
    VITE_PLATFORM: 'Android',
  };
  const built = spawnSync(process.execPath, [`${root}node_modules/vite/bin/vite.js`, 'build', '--logLevel', 'warn'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (built.status !== 0) {
    await demo.close();
    throw new Error('the app did not build for the journeys');
  }
  process.env.E2E_APP_URL = demo.appUrl;
  process.env.E2E_SERVICE_URL = service;
  return async () => {
    await demo.close();
    rmSync(runDir, { recursive: true, force: true });
  };
}
