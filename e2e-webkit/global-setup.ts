/**
 * Starts the demo dealer service on free ports with an app built for it, as the Chromium journeys
 * do, and puts the error watch into every built page (first in the head, below the page's policy,
 * which lets a script of the app's own origin run).
 */
import { copyFileSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { ROOT, startDemoApp } from '../scripts/demo-app.ts';

export const WATCH_FILE = 'webkit-watch.js';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
  }
}

/** Adds the watch's script to a built page, before any script or style of the page's own. */
export function withWatch(html: string): string {
  const tag = `<script src="./${WATCH_FILE}"></script>\n`;
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>\n?/i.exec(html);
  if (policy) return html.replace(policy[0], `${policy[0]}${tag}`);
  const head = /<head[^>]*>\n?/i.exec(html);
  if (!head) throw new Error('a built page has no head');
  return html.replace(head[0], `${head[0]}${tag}`);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const runDir = `${ROOT}dist-webkit/${process.pid}`;
  const app = await startDemoApp(runDir);
  const appDir = `${runDir}/app`;
  copyFileSync(new URL('./watch.js', import.meta.url), join(appDir, WATCH_FILE));
  const pages = readdirSync(appDir).filter((f) => f.endsWith('.html'));
  if (pages.length === 0) throw new Error('the build has no pages');
  for (const page of pages) {
    const file = join(appDir, page);
    writeFileSync(file, withWatch(readFileSync(file, 'utf8')));
  }
  project.provide('appUrl', app.appUrl);
  project.provide('serviceUrl', app.serviceUrl);
  return () => app.close();
}
