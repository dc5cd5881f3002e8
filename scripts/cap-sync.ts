/**
 * `npm run cap:sync [-- android | ios]`: builds the app in the Vite mode the shell takes its
 * hosts from (`APP_MODE`, else "production", what `vite build` builds), then copies it and the
 * plugins into the native projects. Before that it says what would make the phone app fail:
 * push switched on without the Android push service file (the app would end at its first start),
 * a plain-HTTP host the native projects do not allow. It also keeps the iOS version on
 * package.json's (Android reads it itself).
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { plainHttpHosts } from '../capacitor.config.ts';
import { makeSettings } from '../src/app/config.ts';
import {
  ANDROID_PUSH_FILE,
  IOS_INFO_PLIST,
  IOS_PROJECT,
  NETWORK_SECURITY_CONFIG,
  hasAndroidPushFile,
  packageVersion,
  refusedHosts,
  versionCode,
  withIosVersion,
} from './native.ts';

// npm runs a script in the project's folder.
const root = process.cwd();
const mode = process.env.APP_MODE ?? 'production';
const settings = makeSettings(loadEnv(mode, root, 'VITE_'));
const warn = (text: string) => console.warn(`[cap:sync] warning: ${text}`);

// Both stores' build numbers come from the version: one that would not grow is refused first.
try {
  versionCode(packageVersion(root));
} catch (error) {
  console.error(`[cap:sync] ${error instanceof Error ? error.message : String(error)} (package.json).`);
  process.exit(1);
}

if (!hasAndroidPushFile(root)) {
  if (settings.nativePush) {
    console.error(
      `[cap:sync] ${ANDROID_PUSH_FILE} is missing while VITE_NATIVE_PUSH is "true" (mode "${mode}"): ` +
        "the Android app would end at its first start. Put the Firebase project's file there, or set VITE_NATIVE_PUSH=false.",
    );
    process.exit(1);
  }
  warn(
    `${ANDROID_PUSH_FILE} is missing: the Android app gets no push notifications (VITE_NATIVE_PUSH stays "false").`,
  );
} else if (!settings.nativePush) {
  warn(
    `${ANDROID_PUSH_FILE} is in place but VITE_NATIVE_PUSH is not "true" (mode "${mode}"): push stays off.`,
  );
}

// `cap sync android` (or ios) syncs one platform: only its projects need to take the hosts.
const platform = process.argv[2];
const refused = refusedHosts(root, plainHttpHosts(settings));
for (const host of platform === 'ios' ? [] : refused.android) {
  warn(
    `${host} is reached over plain HTTP but ${NETWORK_SECURITY_CONFIG} does not allow it: add a <domain> for it.`,
  );
}
for (const host of platform === 'android' ? [] : refused.ios) {
  warn(
    `${host} is reached over plain HTTP but ${IOS_INFO_PLIST} allows it neither as a local host nor by an NSExceptionDomains entry.`,
  );
}

const projectFile = join(root, IOS_PROJECT);
const project = readFileSync(projectFile, 'utf8');
const versioned = withIosVersion(project, packageVersion(root));
if (versioned !== project) {
  writeFileSync(projectFile, versioned);
  console.log(`[cap:sync] iOS version set to ${packageVersion(root)}`);
}

const env: NodeJS.ProcessEnv = { ...process.env, APP_MODE: mode };
// The native projects copy `dist/`: a build elsewhere would leave them the previous one.
delete env.APP_OUT_DIR;
delete env.PAGES_DIR;
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const run = (command: string, args: string[]) => {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
run(bin('vite'), ['build', '--mode', mode, '--logLevel', 'warn']);
run(bin('cap'), ['sync', ...process.argv.slice(2)]);
