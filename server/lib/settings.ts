import { loadEnv } from 'vite';
import { readSettings, type ServiceSettings } from '../config.js';
import { portOf } from './env.js';

/**
 * The demo service's start-up settings, read from the same files as the app's build: `.env`,
 * `.env.local`, `.env.<mode>` and `.env.<mode>.local` (later ones win, the real environment wins
 * over all), with the mode of `APP_MODE` ("production" unless set, as `vite build`). So the
 * service listens where the built pages look for it.
 */
export interface DemoSettings {
  readonly mode: string;
  /** The dealer web service's host as the pages are built with it. */
  readonly serviceHost: string;
  readonly servicePort: number;
  readonly appPort: number;
  /**
   * The address to listen on: this computer alone by default, which the Android emulator
   * (10.0.2.2) and a phone behind `adb reverse` reach too; "0.0.0.0" opens it to the local
   * network, for a phone that uses the computer's address.
   */
  readonly listenHost: string;
  /** Where `npm run notify` sends (`VITE_PUSH_HOST`). */
  readonly pushHost: string;
  /** Hosts, app origins and secrets of the service itself (see config.ts). */
  readonly service: ServiceSettings;
}

/** The prefixes of every variable the service and its commands read. */
const PREFIXES = ['VITE_', 'APP_', 'DEMO_', 'CHAT_', 'PUSH_'];

export const DEFAULT_LISTEN_HOST = '127.0.0.1';

function port(name: string, text: string): number {
  const n = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`${name} is not a port number: ${text}`);
  }
  return n;
}

export function readDemoSettings(root: string, mode = process.env['APP_MODE'] || 'production'): DemoSettings {
  const env = loadEnv(mode, root, PREFIXES);
  const serviceHost = env['VITE_SERVICE_HOST'] || 'http://127.0.0.1:8787';
  let servicePort: number;
  try {
    servicePort = portOf(serviceHost);
  } catch {
    throw new Error(`VITE_SERVICE_HOST is not an address: ${serviceHost}`);
  }
  return {
    mode,
    serviceHost,
    servicePort,
    appPort: port('APP_PORT', env['APP_PORT'] || '8080'),
    listenHost: (env['DEMO_LISTEN_HOST'] || DEFAULT_LISTEN_HOST).trim(),
    ...serviceSettingsOf(env),
  };
}

function serviceSettingsOf(env: Record<string, string>): Pick<DemoSettings, 'pushHost' | 'service'> {
  const { pushHost, ...service } = readSettings(env);
  return { pushHost, service };
}
