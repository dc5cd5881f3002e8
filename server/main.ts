import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_ROOT, startDemo } from './index.js';
import { readDemoSettings, type DemoSettings } from './lib/settings.js';

/**
 * `npm start` after the app is built: the demo dealer service and image store on the port of
 * VITE_SERVICE_HOST, and the built app on APP_PORT, both on DEMO_LISTEN_HOST, read from the
 * same `.env` files and mode as the build.
 */
let settings: DemoSettings;
try {
  settings = readDemoSettings(PROJECT_ROOT);
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
const { serviceHost, servicePort, appPort, listenHost } = settings;
const appDir = join(PROJECT_ROOT, 'dist');
if (!existsSync(join(appDir, 'LandingPage.html'))) {
  console.warn(`No built app in ${appDir}: run "npm run build" first. Serving the dealer service only.`);
}

const demo = await startDemo({
  servicePort,
  appPort,
  appDir,
  listenHost,
  settings: settings.service,
}).catch((err: unknown) => {
  const code = (err as NodeJS.ErrnoException).code;
  // A refusal of the settings is a sentence for the reader; anything else keeps its trace.
  const refusal = err instanceof Error && err.message.startsWith('The demo service will not listen');
  console.error(
    code === 'EADDRINUSE'
      ? `A port is already in use: ${(err as Error).message}`
      : refusal
        ? err.message
        : err,
  );
  process.exit(1);
});
console.log(
  `Dealer service and image store: ${demo.serviceUrl} (the app is built to reach it as ${serviceHost})`,
);
console.log(`App: ${demo.appUrl}/`);
console.log(`Live chat staff desk: ${demo.serviceUrl}/VelmJAM/staff.html (password: CHAT_STAFF_PASSWORD)`);
console.log(`Open ${demo.appUrl}/ in a browser`);

let stopping = false;
const stop = (signal: NodeJS.Signals) => {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping the demo`);
  demo.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
