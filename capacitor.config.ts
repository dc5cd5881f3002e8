/**
 * The phone app's shell: the web build is the app. The hosts come from the same build variables
 * as the pages (read the way the build reads them), so the shell lets the web view reach exactly
 * what the pages' content security policy allows.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { allowedOrigins, makeSettings, type Settings } from './src/app/config.ts';

/**
 * Hosts the web view may navigate to inside the app: those of the embedded frames (chat, map).
 * Every other address a link leads to opens in the phone's browser. The service, image store and
 * push back end are only fetched from, which needs no navigation rights.
 */
export function navigationHosts(s: Settings): string[] {
  return [...new Set(allowedOrigins(s).frame.map((origin) => new URL(origin).hostname))];
}

/** Whether a configured host is reached over plain HTTP (the demo service on a local network). */
export function usesPlainHttp(s: Settings): boolean {
  const { connect, img, frame } = allowedOrigins(s);
  return [...connect, ...img, ...frame].some((origin) => origin.startsWith('http:'));
}

export function shellConfig(s: Settings): CapacitorConfig {
  const plainHttp = usesPlainHttp(s);
  return {
    appId: 'jm.velmora.app',
    appName: 'Velmora Jamaica',
    webDir: 'dist',
    server: {
      androidScheme: 'https',
      allowNavigation: navigationHosts(s),
      cleartext: plainHttp,
    },
    android: { allowMixedContent: plainHttp },
    plugins: {
      // Apple's push service shows alerts, badges and sounds, as the registration asks.
      PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    },
  };
}

// The build mode whose variables the shell takes (`vite build` builds "production"). The
// Capacitor tool loads this file as CommonJS from the project folder, so no `import.meta` here.
const mode = process.env.APP_MODE ?? 'production';
const config: CapacitorConfig = shellConfig(makeSettings(loadEnv(mode, process.cwd(), 'VITE_')));

export default config;
