/**
 * Builds the app against given hosts into folders of its own, and starts the demo dealer service
 * on free ports with such a build: what the browser journeys and the page audit run on. A build
 * whose hosts differ from the defaults makes any request to a default host a visible fault.
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDemo } from '../server/index.ts';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The build variables of every setting, all pointing at one service address. */
export function hostsOf(service: string): Record<string, string> {
  return {
    VITE_SERVICE_HOST: service,
    VITE_IMAGE_HOST: service,
    VITE_IMAGE_SECURE_HOST: service,
    VITE_CHAT_HOST: service,
    VITE_PUSH_HOST: `${service}/push`,
    VITE_WEBSITE_HOST: `${service}/site`,
    VITE_MAP_URL: `${service}/map/head-office.html`,
    VITE_PLATFORM: 'Android',
  };
}

/** Builds the app with these variables into `runDir`/app (its generated pages in `runDir`/pages). */
export function buildApp(
  runDir: string,
  variables: Record<string, string>,
  args: readonly string[] = [],
): string {
  const outDir = `${runDir}/app`;
  const vite = `${ROOT}node_modules/vite/bin/vite.js`;
  const built = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...variables, APP_OUT_DIR: outDir, PAGES_DIR: `${runDir}/pages` },
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the app did not build');
  return outDir;
}

export interface DemoApp {
  readonly appUrl: string;
  readonly serviceUrl: string;
  close(): Promise<void>;
}

/** The demo service on free ports with an in-memory database, serving an app built for it. */
/** `buildArgs` go to the build (the size budget asks for its manifest). */
export async function startDemoApp(runDir: string, buildArgs: readonly string[] = []): Promise<DemoApp> {
  const outDir = `${runDir}/app`;
  // The journeys stand in for a browser's push service on this computer's loopback.
  const demo = await startDemo({
    servicePort: 0,
    appPort: 0,
    appDir: outDir,
    memoryDb: true,
    webPushLoopback: true,
  });
  try {
    buildApp(runDir, hostsOf(demo.serviceUrl), buildArgs);
  } catch (error) {
    await demo.close();
    throw error;
  }
  if (demo.appUrl === undefined) {
    await demo.close();
    throw new Error('the demo service serves no app');
  }
  return {
    appUrl: demo.appUrl,
    serviceUrl: demo.serviceUrl,
    close: async () => {
      await demo.close();
      rmSync(runDir, { recursive: true, force: true });
    },
  };
}
