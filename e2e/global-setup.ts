/**
 * Starts the demo dealer service on free ports and builds the app against it, so the journeys run
 * on a build whose hosts differ from the defaults: any request to a default host is a fault.
 */
import { ROOT, startDemoApp } from '../scripts/demo-app.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // Each run builds into folders of its own, so runs side by side never mix their builds.
  const app = await startDemoApp(`${ROOT}dist-e2e/${process.pid}`);
  process.env.E2E_APP_URL = app.appUrl;
  process.env.E2E_SERVICE_URL = app.serviceUrl;
  return () => app.close();
}
