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

/** The hosts reached over plain HTTP (the demo service on this computer or a local network). */
export function plainHttpHosts(s: Settings): string[] {
  const { connect, img, frame } = allowedOrigins(s);
  const plain = [...connect, ...img, ...frame].filter((origin) => origin.startsWith('http:'));
  return [...new Set(plain.map((origin) => new URL(origin).hostname))];
}

/** Whether a configured host is reached over plain HTTP. */
export function usesPlainHttp(s: Settings): boolean {
  return plainHttpHosts(s).length > 0;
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
      // Never plain HTTP for the whole app: the Android project's network security config and
      // the iOS transport security exceptions allow it for the demo hosts alone.
      cleartext: false,
    },
    android: {
      // The pages come from https://localhost; a demo host on plain HTTP is mixed content there.
      allowMixedContent: plainHttp,
    },
    plugins: {
      // Android draws every app under the status and navigation bars. The pages ask for the whole
      // screen (viewport-fit=cover) and keep their header and bottom controls clear of the bars
      // with the safe-area insets; where the web view cannot report those, the shell pads it
      // clear of the bars itself.
      SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
      // Apple's push service shows banners (and the notification list), badges and sounds, as the
      // registration asks.
      PushNotifications: { presentationOptions: ['badge', 'sound', 'banner', 'list'] },
    },
  };
}

// The build mode whose variables the shell takes (`vite build` builds "production"). The
// Capacitor tool loads this file as CommonJS from the project folder, so no `import.meta` here.
const mode = process.env.APP_MODE ?? 'production';
const config: CapacitorConfig = shellConfig(makeSettings(loadEnv(mode, process.cwd(), 'VITE_')));

export default config;
