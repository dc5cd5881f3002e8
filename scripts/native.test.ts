/**
 * The native projects as committed, synced with a fresh build the way `npm run cap:sync` does it,
 * in a folder of their own (a clean checkout: only the files git keeps). What a broken shell
 * would lose is checked in the files the Android and iOS builds read: the plugins, the app's id
 * and name, the permissions and the push service, the navigation hosts of the copied
 * configuration, the iOS push and back-gesture code, plain HTTP for the demo hosts only, the
 * version and the pictures. No SDK is needed.
 */
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigationHosts, plainHttpHosts } from '../capacitor.config.ts';
import { makeSettings } from '../src/app/config.ts';
import { SCREEN_NAMES } from '../src/app/screens.ts';
import { APP_PICTURES, ICON_BACKGROUND } from './app-icons.ts';
import { ROOT } from './demo-app.ts';
import {
  IOS_INFO_PLIST,
  IOS_PROJECT,
  NETWORK_SECURITY_CONFIG,
  androidCleartextDomains,
  androidCleartextEverywhere,
  iosAllowsLocalNetworking,
  iosArbitraryLoads,
  iosInsecureDomains,
  isLocalHost,
  iosVersions,
  packageVersion,
  refusedHosts,
  versionCode,
} from './native.ts';

/**
 * The tests compare this id with both copied configurations, Gradle's `applicationId` and
 * `namespace`, the Java package and the iOS bundle identifiers. The same name is spelt as the
 * folder `jm/velmora/app` in the Java paths read below, so a change of id has to move those too.
 */
const APP_ID = 'jm.velmora.app';
const APP_NAME = 'Velmora Jamaica';
/** The plugins the pages call: each must be built into both apps. */
const PLUGINS = [
  ['@capacitor/app', 'com.capacitorjs.plugins.app.AppPlugin', 'AppPlugin', 'CapacitorApp'],
  ['@capacitor/device', 'com.capacitorjs.plugins.device.DevicePlugin', 'DevicePlugin', 'CapacitorDevice'],
  ['@capacitor/dialog', 'com.capacitorjs.plugins.dialog.DialogPlugin', 'DialogPlugin', 'CapacitorDialog'],
  [
    '@capacitor/preferences',
    'com.capacitorjs.plugins.preferences.PreferencesPlugin',
    'PreferencesPlugin',
    'CapacitorPreferences',
  ],
  [
    '@capacitor/push-notifications',
    'com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin',
    'PushNotificationsPlugin',
    'CapacitorPushNotifications',
  ],
  ['@capacitor/share', 'com.capacitorjs.plugins.share.SharePlugin', 'SharePlugin', 'CapacitorShare'],
] as const;

/**
 * Made while the module loads, not in a hook, because `project` is derived from it as a constant.
 * The whole folder goes in `afterAll`.
 */
const work = mkdtempSync(join(tmpdir(), 'velmora-native-'));
const project = join(work, 'project');
/**
 * Filled by `beforeAll`. The first test checks its status; later ones read the files that run left
 * in `project`, so when the sync fails, many of them fail as a consequence and the first failure
 * is the one to look at.
 */
let sync: SpawnSyncReturns<string>;

/** A plugin's folder (or its Android project) in the installed packages. */
const plugin = (pkg: string, sub = '') => realpathSync(join(ROOT, 'node_modules', pkg, sub));
/**
 * Paths are relative to the synced copy, not the repository, so generated files that git ignores
 * can be read here as well as the kept ones.
 */
const read = (path: string) => readFileSync(join(project, path), 'utf8');
const readJson = <T>(path: string) => JSON.parse(read(path)) as T;

/**
 * The settings a build in this mode takes from the copied files, as the sync's build does: the
 * test runner's own environment carries the default variables, which would win over the files.
 */
function fileSettings(mode: string) {
  // `loadEnv` lets a `VITE_` variable of the process win over the same one in an env file.
  // Stubbing with `undefined` removes the variable for the time of the call, so the copied `.env`
  // files decide.
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) vi.stubEnv(key, undefined);
  try {
    return makeSettings(loadEnv(mode, project, 'VITE_'));
  } finally {
    // In `finally`, so that a mode whose settings cannot be made still gives the later tests their
    // environment back.
    vi.unstubAllEnvs();
  }
}

/** The folder as a clean checkout has it: the native projects' and the web app's kept files, the build's inputs. */
function checkout(): void {
  // With `-z` the names come separated by NUL and unquoted, so a path with spaces or non-ASCII
  // letters stays usable. The list ends with a NUL, which leaves an empty last piece that
  // `filter(Boolean)` drops.
  const kept = spawnSync('git', ['ls-files', '-z', '--', 'android', 'ios', 'web'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (kept.status !== 0) throw new Error(`git ls-files failed: ${kept.stderr}`);
  for (const file of kept.stdout.split('\0').filter(Boolean)) {
    // A file deleted in the working tree but not yet in git is gone from the checkout too.
    if (!existsSync(join(ROOT, file))) continue;
    mkdirSync(dirname(join(project, file)), { recursive: true });
    // The names come from git but the contents from the working tree: an uncommitted edit to a
    // kept file is tested, while a new file not yet added to git is absent.
    cpSync(join(ROOT, file), join(project, file));
  }
  // These are named one by one, so a personal `.env.local` stays behind and cannot change the
  // result. A further root file that the build comes to need must be added to this list.
  for (const file of ['package.json', '.env', '.env.emulator', 'capacitor.config.ts', 'vite.config.ts']) {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    cpSync(join(ROOT, file), join(project, file));
  }
  // Linked rather than copied, so these folders are the repository's own: anything written below
  // them during a test would land in the repository. It is also why the plugin folders are
  // compared by their real paths further down.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  symlinkSync(join(ROOT, 'src'), join(project, 'src'), 'dir');
  // The build's config imports its helpers from here, whichever they are.
  symlinkSync(join(ROOT, 'scripts'), join(project, 'scripts'), 'dir');
}

/**
 * Runs the script from the copy, which matters because `cap-sync.ts` takes its root from the
 * current folder. With `APP_MODE` and the `VITE_` variables removed, the mode falls back to
 * "production" and the hosts come from the copied `.env`. `env` is spread last, so a test can
 * still set one, as `VITE_NATIVE_PUSH` below. No platform is passed, so both are synced.
 */
function capSync(env: Record<string, string> = {}): SpawnSyncReturns<string> {
  const clean = { ...process.env };
  for (const key of Object.keys(clean)) if (key.startsWith('VITE_') || key === 'APP_MODE') delete clean[key];
  return spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/cap-sync.ts'], {
    cwd: project,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
}

// The copy must be complete before the sync reads it. A failed sync does not throw here; its
// status and error output are kept for the first test to show. The long limit covers a full build.
beforeAll(() => {
  checkout();
  sync = capSync();
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('npm run cap:sync on the committed native projects', () => {
  it('builds, syncs both platforms, and warns that the Android push file is missing', () => {
    // The error output is passed as the message, so a failed build shows its reason instead of a
    // bare exit code.
    expect(sync.status, sync.stderr).toBe(0);
    // The copy holds what git keeps, and the push file is ignored by git, so it is missing here
    // even on a machine that has one. Missing is a mere warning as long as push is off; with push
    // on the script ends with status 1.
    expect(sync.stderr).toContain('android/app/google-services.json is missing');
    for (const screen of SCREEN_NAMES) {
      expect(existsSync(join(project, `android/app/src/main/assets/public/${screen}.html`)), screen).toBe(
        true,
      );
      expect(existsSync(join(project, `ios/App/App/public/${screen}.html`)), screen).toBe(true);
    }
  });

  // A process of its own to start, like the sync above: slow on a busy machine.
  it('refuses to sync push switched on without the Android push file (the app would end at start)', () => {
    // Runs in the same folder as the first sync. The script stops at this check before it writes
    // the iOS version, builds or copies anything, so the files the later tests read stay as the
    // first sync left them.
    const refused = capSync({ VITE_NATIVE_PUSH: 'true' });
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('the Android app would end at its first start');
  }, 120_000);

  it('registers the six plugins on both platforms', () => {
    const android = readJson<Array<{ pkg: string; classpath: string }>>(
      'android/app/src/main/assets/capacitor.plugins.json',
    );
    // `toEqual` compares the order too: the rows of `PLUGINS` must stand in the order in which the
    // sync writes the plugins.
    expect(android).toEqual(PLUGINS.map(([pkg, classpath]) => ({ pkg, classpath })));
    const gradle = read('android/app/capacitor.build.gradle');
    const settings = read('android/capacitor.settings.gradle');
    for (const [pkg] of PLUGINS) {
      const name = pkg.replace('@capacitor/', 'capacitor-');
      expect(gradle).toContain(`implementation project(':${name}')`);
      // Gradle's path is relative to `android/`. Both sides are resolved to real paths since
      // `node_modules` is a link in the copy. If no line matches, `folder` is undefined and the
      // comparison fails with the package's name.
      const folder = new RegExp(`project\\(':${name}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(
        settings,
      )?.[1];
      expect(folder && realpathSync(resolve(project, 'android', folder)), pkg).toBe(plugin(pkg, 'android'));
    }
    const ios = readJson<{ packageClassList: string[] }>('ios/App/App/capacitor.config.json');
    // A row of `PLUGINS` holds the npm package, the Android class, the iOS class and the Swift
    // product, in that order; this list needs the third.
    expect(ios.packageClassList).toEqual(PLUGINS.map(([, , iosClass]) => iosClass));
    const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
    for (const [pkg, , , product] of PLUGINS) {
      // Here the path is relative to the folder of `Package.swift`, and it leads to the package's
      // root, where Gradle's leads to its `android` folder.
      const folder = new RegExp(`\\.package\\(name: "${product}", path: "([^"]+)"\\)`).exec(
        swiftPackage,
      )?.[1];
      expect(folder && realpathSync(resolve(project, 'ios/App/CapApp-SPM', folder)), pkg).toBe(plugin(pkg));
      expect(swiftPackage).toContain(`.product(name: "${product}", package: "${product}")`);
    }
  });

  it('names the app and its id the same everywhere', () => {
    for (const copy of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ]) {
      expect(readJson<Record<string, unknown>>(copy)).toMatchObject({ appId: APP_ID, appName: APP_NAME });
    }
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${APP_ID}"`);
    expect(gradle).toContain(`namespace = "${APP_ID}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${APP_NAME}</string>`,
    );
    expect(read('android/app/src/main/java/jm/velmora/app/MainActivity.java')).toContain(
      `package ${APP_ID};`,
    );
    const ids = [...read(IOS_PROJECT).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // Exactly two settings are expected. A further target or build configuration with its own
    // identifier fails here and needs this list extended.
    expect(ids).toEqual([APP_ID, APP_ID]);
    expect(read(IOS_INFO_PLIST)).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${APP_NAME}</string>`),
    );
  });

  it('copies the navigation hosts and the web view settings of the build into both projects', () => {
    const s = fileSettings('production');
    for (const copy of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ]) {
      const config = readJson<{
        server: Record<string, unknown>;
        android: Record<string, unknown>;
        plugins: Record<string, unknown>;
      }>(copy);
      // `toMatchObject` checks the named keys and lets others be, so options added to the
      // configuration do not break the test. `allowNavigation` is an array, though, and must match
      // whole.
      expect(config.server).toMatchObject({
        androidScheme: 'https',
        allowNavigation: navigationHosts(s),
        cleartext: false,
      });
      // The pages run under the `https` scheme, so a picture or request from a plain-HTTP host is
      // mixed content, which Android's web view may block without this setting.
      expect(config.android).toMatchObject({ allowMixedContent: true });
      // Drawn under the system bars, the pages keep clear of them by the safe-area insets, or the
      // shell pads the web view where those cannot be had.
      expect(config.plugins).toMatchObject({ SystemBars: { insetsHandling: 'native' } });
    }
    // The loop above compares the files with the result of the same function, which would also
    // agree if both were empty. This pins the actual list of the default build.
    expect(navigationHosts(s)).toEqual(['127.0.0.1']);
  });

  it('declares the permissions, and the app push service in place of the plugin one', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of ['INTERNET', 'POST_NOTIFICATIONS']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
    expect(manifest).toMatch(
      /<service\s+android:name="\.PushMessagingService"\s+android:exported="false">\s*<intent-filter>\s*<action android:name="com\.google\.firebase\.MESSAGING_EVENT" \/>/,
    );
    // `tools:node="remove"` takes the plugin's own service out of the merged manifest. Otherwise
    // two services would declare the same messaging event. The app's class extends the removed
    // one, so its handling is kept through `super`.
    expect(manifest).toMatch(
      /<service\s+android:name="com\.capacitorjs\.plugins\.pushnotifications\.MessagingService"\s+tools:node="remove" \/>/,
    );
    const service = read('android/app/src/main/java/jm/velmora/app/PushMessagingService.java');
    expect(service).toContain('public class PushMessagingService extends MessagingService');
    // The plugin still gets every message, before the tray does.
    expect(service).toMatch(
      /onMessageReceived\(@NonNull RemoteMessage remoteMessage\) \{\s*super\.onMessageReceived\(remoteMessage\);/,
    );
    expect(service).toContain('data.get("message")');
    expect(service).toContain('.setSmallIcon(R.drawable.ic_stat_notify)');
    // The id is read from the Java source and then looked for in the manifest, so the two cannot
    // drift apart. The expected text includes the line break and twelve spaces between the
    // attributes: reindenting the manifest fails the test.
    const channel = /static final String ID = "([^"]+)";/.exec(
      read('android/app/src/main/java/jm/velmora/app/PushChannel.java'),
    )?.[1];
    expect(manifest).toContain(
      `android:name="com.google.firebase.messaging.default_notification_channel_id"\n            android:value="${channel}"`,
    );
    // Android 8 and later do not show a notification posted to a channel that does not exist, so
    // the app creates it at its start.
    expect(read('android/app/src/main/java/jm/velmora/app/MainActivity.java')).toContain(
      'PushChannel.ensure(this);',
    );
  });

  it('targets and compiles against the API level the store takes, with the launch screen and back of API 31 and later', () => {
    const variables = read('android/variables.gradle');
    // A name that is not found gives `Number(undefined)`, which is NaN, and the comparisons below
    // then fail rather than pass unnoticed.
    const level = (name: string) => Number(new RegExp(`${name} = (\\d+)`).exec(variables)?.[1]);
    expect(level('compileSdkVersion')).toBeGreaterThanOrEqual(36);
    expect(level('targetSdkVersion')).toBeGreaterThanOrEqual(36);
    expect(level('targetSdkVersion')).toBeLessThanOrEqual(level('compileSdkVersion'));
    expect(read('android/app/build.gradle')).toContain('targetSdkVersion rootProject.ext.targetSdkVersion');
    // The Android plugin and Gradle of that level (AGP 9 needs Gradle 9).
    expect(
      Number(/com\.android\.tools\.build:gradle:(\d+)\./.exec(read('android/build.gradle'))?.[1]),
    ).toBeGreaterThanOrEqual(9);
    expect(
      Number(
        /gradle-(\d+)\.[\d.]+-all\.zip/.exec(read('android/gradle/wrapper/gradle-wrapper.properties'))?.[1],
      ),
    ).toBeGreaterThanOrEqual(9);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:enableOnBackInvokedCallback="true"');
    expect(read('android/app/src/main/java/jm/velmora/app/MainActivity.java')).toContain(
      'EdgeToEdge.enable(this);',
    );
    // The system's own launch screen of Android 12 and later: its ground, the icon and the theme after it.
    const launch =
      /<style name="AppTheme\.NoActionBarLaunch" parent="Theme\.SplashScreen[^"]*">([\s\S]*?)<\/style>/.exec(
        read('android/app/src/main/res/values/styles.xml'),
      )?.[1];
    // If the style is renamed or gets another parent, `launch` is undefined and this line fails.
    // The pattern accepts any parent whose name begins with `Theme.SplashScreen`.
    expect(launch).toContain('<item name="windowSplashScreenBackground">@color/splash_background</item>');
    expect(launch).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@mipmap/ic_launcher_foreground</item>',
    );
    expect(launch).toContain('<item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>');
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splash_background">#ffffff</color>',
    );
  });

  it('allows plain HTTP for the hosts of the default build alone', () => {
    const s = fileSettings('production');
    expect(plainHttpHosts(s)).toEqual(['127.0.0.1']);
    // Checks the hosts against the copied project files with the function `cap-sync.ts` warns by:
    // two empty lists mean the default build syncs without a plain-HTTP warning.
    expect(refusedHosts(project, plainHttpHosts(s))).toEqual({ android: [], ios: [] });
    const network = read(NETWORK_SECURITY_CONFIG);
    expect(androidCleartextEverywhere(network)).toBe(false);
    // The order counts here as well: it is the order of the domains in the file.
    expect(androidCleartextDomains(network)).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    // No plugin manifest merged into the app opens plain HTTP for every host.
    for (const [pkg] of PLUGINS) {
      expect(
        readFileSync(join(plugin(pkg, 'android'), 'src/main/AndroidManifest.xml'), 'utf8'),
        pkg,
      ).not.toContain('usesCleartextTraffic');
    }
    // The emulator's build reaches the demo at 10.0.2.2, which the Android project allows too.
    const emulator = fileSettings('emulator');
    expect(plainHttpHosts(emulator)).toEqual(['10.0.2.2']);
    expect(refusedHosts(project, plainHttpHosts(emulator)).android).toEqual([]);
    const plist = read(IOS_INFO_PLIST);
    // Local hosts alone (the demo's addresses, which exceptions by address reach only from iOS
    // 17 on): every named host stays HTTPS-only.
    expect(iosArbitraryLoads(plist)).toBe(false);
    expect(iosAllowsLocalNetworking(plist)).toBe(true);
    expect(iosInsecureDomains(plist)).toEqual([]);
    // Four hosts go in and one comes back: the two addresses and `localhost` pass as local, while
    // `api.velmora.test` is a named host without an exception and is refused.
    expect(refusedHosts(project, ['127.0.0.1', 'localhost', '192.168.1.20', 'api.velmora.test']).ios).toEqual(
      ['api.velmora.test'],
    );
  });

  it('declares what the iOS app collects and why it reads its preferences, in the App target', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
    // The array must close right after this one reason, so adding a second reason to the manifest
    // means changing the pattern too.
    expect(manifest).toMatch(
      /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>\s*<\/array>/,
    );
    for (const type of ['Name', 'EmailAddress', 'PhoneNumber']) {
      expect(manifest).toMatch(
        new RegExp(
          `<string>NSPrivacyCollectedDataType${type}</string>\\s*<key>NSPrivacyCollectedDataTypeLinked</key>\\s*<true/>\\s*<key>NSPrivacyCollectedDataTypeTracking</key>\\s*<false/>`,
        ),
      );
    }
    const pbx = read(IOS_PROJECT);
    // Xcode's project file links a resource in three steps: a file reference has an id, a build
    // file points to that id, and the Resources phase lists the build file's id. The test follows
    // the chain, since a file that merely lies in the folder is not put into the app.
    const ref =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        pbx,
      )?.[1];
    const build = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
    ).exec(pbx)?.[1];
    // Without a reference the second pattern searches for the text "undefined" and finds nothing,
    // so both ids are checked before they are used.
    expect(ref && build).toBeTruthy();
    const resources =
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
        pbx,
      )?.[1];
    expect(resources).toContain(`${build} /* PrivacyInfo.xcprivacy in Resources */`);
    // Every iPhone the app runs on (iOS 16 and later) is 64-bit: armv7 is no requirement of it.
    expect(read(IOS_INFO_PLIST)).toMatch(
      /<key>UIRequiredDeviceCapabilities<\/key>\s*<array>\s*<string>arm64<\/string>\s*<\/array>/,
    );
  });

  it('hands the iOS device token to the push plugin, signs for push, and goes back with a swipe', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // Capacitor's push plugin learns the token from this notification. Without the post,
    // registering would bring the pages neither a token nor, by the failure counterpart below, an
    // error.
    expect(delegate).toMatch(
      /func application\(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)\s*\}/,
    );
    expect(delegate).toMatch(
      /func application\(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)\s*\}/,
    );
    expect(read('ios/App/App/App.entitlements')).toMatch(
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
    const pbx = read(IOS_PROJECT);
    expect([...pbx.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)]).toHaveLength(2);
    for (const file of ['AppViewController', 'CapacitorView', 'App', 'SceneDelegate']) {
      // The comma and line break pick the entry in the list of compiled sources. The definition of
      // the build file carries the same comment but goes on with ` = {`, and would not prove that
      // the file is compiled.
      expect(pbx).toMatch(new RegExp(`/\\* ${file}\\.swift in Sources \\*/,\n`));
    }
    expect(read('ios/App/App/AppViewController.swift')).toMatch(
      /class AppViewController: CAPBridgeViewController \{[\s\S]*webView\?\.allowsBackForwardNavigationGestures = true/,
    );
    // The scene shows the app's own controller, which adds the swipe.
    expect(read('ios/App/App/App.swift')).toMatch(/WindowGroup \{\s*CapacitorView\(\)/);
    expect(read('ios/App/App/CapacitorView.swift')).toMatch(
      /func makeUIViewController\(context: Context\) -> CAPBridgeViewController \{\s*AppViewController\(\)\s*\}/,
    );
  });

  it("carries package.json's version", () => {
    const version = packageVersion(project);
    // Read after the sync, which rewrites these numbers when they differ, so this checks the
    // outcome and not the committed file. A version 1.2.3 would have to appear twice as "1.2.3"
    // and twice as build "10203".
    expect(iosVersions(read(IOS_PROJECT))).toEqual({
      marketing: [version, version],
      build: [String(versionCode(version)), String(versionCode(version))],
    });
    const gradle = read('android/app/build.gradle');
    // Gradle works the version out during its own build, which does not run here, so the test can
    // check just the text that reads `package.json`.
    expect(gradle).toContain("new groovy.json.JsonSlurper().parse(file('../../package.json')).version");
    expect(gradle).toMatch(/versionCode appVersionCode\s+versionName appVersion/);
  });

  it('has every picture drawn from the logo, at its size', async () => {
    for (const p of APP_PICTURES) {
      const meta = await sharp(join(project, p.path)).metadata();
      // The path stands in both arrays so that a failure names the picture.
      expect([p.path, meta.width, meta.height]).toEqual([p.path, p.width, p.height]);
      // Apple's store refuses an app icon with an alpha channel. Android, on the other hand, draws
      // a small notification icon from its alpha channel alone, so that one must have it.
      if (p.kind === 'ios-icon') expect(meta.hasAlpha).toBe(false);
      if (p.kind === 'notification') expect(meta.hasAlpha).toBe(true);
    }
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain(ICON_BACKGROUND);
  });
});

describe('the repository', () => {
  it.each([
    'android/app/src/main/assets/public/index.html',
    'android/app/src/main/assets/capacitor.config.json',
    'android/app/src/main/assets/capacitor.plugins.json',
    'android/app/google-services.json',
    'ios/App/App/public/index.html',
    'ios/App/App/capacitor.config.json',
  ])('keeps %s out of git', (path) => {
    // `check-ignore` judges the path by the ignore rules, so the file need not exist, and ends
    // with 0 when it is ignored. It does not report a tracked file, so committing one of these
    // fails as well. It runs in `ROOT` because the copy is no git repository.
    expect(spawnSync('git', ['check-ignore', '-q', path], { cwd: ROOT }).status).toBe(0);
  });
});

/** The JDK's compiler and launcher, when this machine has them. */
const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' }).status === 0;

describe('the extras a tray notification opens the app with', () => {
  // The class the Android push service builds them with, compiled and run here with a small
  // caller: it uses nothing of Android's, so the JDK alone runs it.
  const run = (calls: string): string[] => {
    // `calls` is Java source that becomes the body of `main`. Each `show` prints one line, so the
    // returned array holds one entry per call, in order.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-pushtap-'));
    try {
      const pkg = join(dir, 'jm', 'velmora', 'app');
      mkdirSync(pkg, { recursive: true });
      cpSync(join(ROOT, 'android/app/src/main/java/jm/velmora/app/PushTap.java'), join(pkg, 'PushTap.java'));
      writeFileSync(
        join(pkg, 'PushTapCaller.java'),
        `package jm.velmora.app;
import java.util.*;
public class PushTapCaller {
  static void show(Map<String, String> extras) {
    StringBuilder line = new StringBuilder();
    for (Map.Entry<String, String> e : extras.entrySet()) line.append(e.getKey()).append('=').append(e.getValue()).append(';');
    System.out.println(line);
  }
  static Map<String, String> data(String... pairs) {
    Map<String, String> d = new LinkedHashMap<>();
    for (int i = 0; i + 1 < pairs.length; i += 2) d.put(pairs[i], pairs[i + 1]);
    return d;
  }
  public static void main(String[] args) { ${calls} }
}
`,
      );
      // `-d` writes the classes below `dir` in folders named after the package, which is where
      // `-cp dir` finds them.
      const compiled = spawnSync(
        'javac',
        ['-d', dir, join(pkg, 'PushTap.java'), join(pkg, 'PushTapCaller.java')],
        {
          encoding: 'utf8',
        },
      );
      expect(compiled.status, compiled.stderr).toBe(0);
      const ran = spawnSync('java', ['-cp', dir, 'jm.velmora.app.PushTapCaller'], { encoding: 'utf8' });
      expect(ran.status, ran.stderr).toBe(0);
      // The trim takes off the last line break, which would otherwise add an empty entry.
      return ran.stdout.trim().split('\n');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };

  // Skipped where no JDK is installed. The four calls cover the id's sources: "0:1767" is used as
  // given; null and the empty string fall back to the last argument, "velmora-2" and "velmora-3";
  // an id inside the data ("forged") is not taken over; and without data the id is the single
  // extra.
  it.skipIf(!javac)('carry the message data and the id the push plugin reports a tap by', () => {
    expect(
      run(`
        show(PushTap.extras("0:1767", data("title", "Velmora", "message", "VehicleId : 815 Make : TOYOTA"), "velmora-1"));
        show(PushTap.extras(null, data("message", "New Promo Added : <b>24-12-2025</b>"), "velmora-2"));
        show(PushTap.extras("", data("google.message_id", "forged", "message", "x"), "velmora-3"));
        show(PushTap.extras("0:9", null, "velmora-4"));
      `),
    ).toEqual([
      'title=Velmora;message=VehicleId : 815 Make : TOYOTA;google.message_id=0:1767;',
      'message=New Promo Added : <b>24-12-2025</b>;google.message_id=velmora-2;',
      'message=x;google.message_id=velmora-3;',
      'google.message_id=0:9;',
    ]);
  });

  it('are put in the intent the tray notification opens', () => {
    const service = readFileSync(
      join(ROOT, 'android/app/src/main/java/jm/velmora/app/PushMessagingService.java'),
      'utf8',
    );
    // The third argument may be anything without a closing parenthesis, so a method call in that
    // place would no longer match.
    expect(service).toMatch(
      /for \(Map\.Entry<String, String> extra : PushTap\.extras\(messageId, data, [^)]+\)\.entrySet\(\)\) \{\s*open\.putExtra\(extra\.getKey\(\), extra\.getValue\(\)\);/,
    );
    expect(service).toMatch(/PendingIntent\.getActivity\(this, id, open,/);
    // The key the installed plugin looks for before it reports the tap.
    const pluginSource = readFileSync(
      join(
        plugin('@capacitor/push-notifications', 'android'),
        'src/main/java/com/capacitorjs/plugins/pushnotifications/PushNotificationsPlugin.java',
      ),
      'utf8',
    );
    // Reads the installed plugin's source, so an upgrade that looks for another key fails here and
    // not on a phone, where taps would go unreported.
    expect(pluginSource).toContain('bundle.containsKey("google.message_id")');
  });
});

describe('the native projects files read', () => {
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['2.10.0-beta', 21000],
  ])('version %s is build %i', (version, code) => {
    // The build number is major × 10000 + minor × 100 + patch: 1.2.3 gives 10000 + 200 + 3 =
    // 10203. A suffix is ignored, so 2.10.0-beta gives 20000 + 1000 = 21000, the same as 2.10.0.
    expect(versionCode(version)).toBe(code);
  });

  it('version 100.2.3 is build 1000203: the major has no bound', () => {
    expect(versionCode('100.2.3')).toBe(1000203);
  });

  it.each(['1.2', '1.100.0', '1.2.100', 'x.y.z'])('version %j is refused', (version) => {
    // Minor and patch have two digits each. By the same sum 1.100.0 would give 20000, the number
    // of 2.0.0, and 1.2.100 would give 10300, that of 1.3.0, so they are refused instead of
    // colliding.
    expect(() => versionCode(version)).toThrow();
  });

  it('reads the plain-HTTP domains of either project and nothing around them', () => {
    const xml =
      '<network-security-config><base-config cleartextTrafficPermitted="false" />' +
      '<domain-config cleartextTrafficPermitted="false"><domain>secure.example</domain></domain-config>' +
      '<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false"> 10.0.2.2 </domain></domain-config>' +
      '</network-security-config>';
    // The domain under `false` is left out, and the spaces around the address are trimmed.
    expect(androidCleartextDomains(xml)).toEqual(['10.0.2.2']);
    expect(androidCleartextEverywhere(xml)).toBe(false);
    // A file that says nothing about a base rule counts as open to every host, so the project's
    // file has to state `false` itself.
    expect(androidCleartextEverywhere('<network-security-config />')).toBe(true);
    const plist =
      '<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict>' +
      '<key>localhost</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict>' +
      '<key>pinned.example</key><dict><key>NSExceptionRequiresForwardSecrecy</key><true/></dict>' +
      '</dict></dict>';
    // `pinned.example` has an exception of another kind, which does not open plain HTTP, so it is
    // not listed.
    expect(iosInsecureDomains(plist)).toEqual(['localhost']);
    expect(iosArbitraryLoads(plist)).toBe(false);
    expect(iosArbitraryLoads('<key>NSAllowsArbitraryLoads</key>\n<true/>')).toBe(true);
    expect(iosAllowsLocalNetworking(plist)).toBe(false);
    expect(iosAllowsLocalNetworking('<key>NSAllowsLocalNetworking</key>\n\t<true/>')).toBe(true);
  });

  it.each([
    ['127.0.0.1', true],
    ['192.168.1.20', true],
    ['::1', true],
    ['localhost', true],
    ['yard.local', true],
    ['api.velmora.test', false],
    ['10.0.2.2.example', false],
  ])('host %s is local to iOS: %s', (host, local) => {
    // The last case begins like an address but is a name, so matching by prefix would wrongly call
    // it local.
    expect(isLocalHost(host)).toBe(local);
  });
});
