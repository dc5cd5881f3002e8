/** Starts a screen in the browser (or web view) with the web platform. */
import '../styles/app.css';
import type { ScreenContext, ScreenDef } from './context.ts';
import { settings } from './settings.ts';
import { boot } from './startup.ts';
import { createWebPlatform } from '../platform/web.ts';

export function start(def: ScreenDef): ScreenContext {
  return boot(def, createWebPlatform(settings.platform), settings);
}
