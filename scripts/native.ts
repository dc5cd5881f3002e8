/**
 * What the native projects must agree on with the web build, read from their files: the hosts
 * allowed plain HTTP, the app's version, the push service file. Used by `npm run cap:sync`
 * (which warns or fixes) and by the native projects' test (which fails).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ANDROID_PUSH_FILE = 'android/app/google-services.json';
export const NETWORK_SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** The domains the Android network security config allows plain HTTP for. */
export function androidCleartextDomains(xml: string): string[] {
  const domains: string[] = [];
  for (const block of xml.matchAll(
    /<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
  )) {
    for (const d of (block[1] ?? '').matchAll(/<domain\b[^>]*>\s*([^<\s]+)\s*<\/domain>/g))
      domains.push(d[1] ?? '');
  }
  return domains;
}

/** Whether the Android config allows plain HTTP for every host (it must not). */
export function androidCleartextEverywhere(xml: string): boolean {
  return !/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(xml);
}

/** The domains with an App Transport Security exception for plain HTTP in the iOS Info.plist. */
export function iosInsecureDomains(plist: string): string[] {
  const start = plist.indexOf('<key>NSExceptionDomains</key>');
  if (start < 0) return [];
  const rest = plist.slice(start);
  const domains: string[] = [];
  // Each domain is a key followed by its own dictionary of exceptions, which holds no other.
  for (const m of rest.matchAll(/<key>([^<]+)<\/key>\s*<dict>((?:(?!<dict>)[\s\S])*?)<\/dict>/g)) {
    if (/<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/.test(m[2] ?? ''))
      domains.push(m[1] ?? '');
  }
  return domains;
}

/**
 * Whether the iOS app allows plain HTTP to local hosts (`NSAllowsLocalNetworking`): names
 * without a dot, `.local` names and IP addresses, which is what the demo service is reached at.
 */
export function iosAllowsLocalNetworking(plist: string): boolean {
  return /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(plist);
}

/** Whether a host is one `NSAllowsLocalNetworking` lets through: an IP address, an unqualified or a .local name. */
export function isLocalHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(h) || h.includes(':') || !h.includes('.') || h.endsWith('.local');
}

/** Whether the iOS app turns App Transport Security off wholesale (it must not). */
export function iosArbitraryLoads(plist: string): boolean {
  return /<key>NSAllowsArbitraryLoads(InWebContent)?<\/key>\s*<true\/>/.test(plist);
}

/** The plain-HTTP hosts of a build that a native project would refuse. */
export function refusedHosts(root: string, hosts: readonly string[]): { android: string[]; ios: string[] } {
  const android = androidCleartextDomains(readFileSync(join(root, NETWORK_SECURITY_CONFIG), 'utf8'));
  const plist = readFileSync(join(root, IOS_INFO_PLIST), 'utf8');
  const ios = iosInsecureDomains(plist);
  const local = iosAllowsLocalNetworking(plist);
  return {
    android: hosts.filter((h) => !android.includes(h)),
    ios: hosts.filter((h) => !ios.includes(h) && !(local && isLocalHost(h))),
  };
}

/**
 * The store's build number for a version "major.minor.patch": major * 10000 + minor * 100 + patch,
 * which grows with every release only while minor and patch stay below 100 (1.100.0 would come
 * out as 2.0.0's): such a version is refused.
 */
export function versionCode(version: string): number {
  const [major, minor, patch] = version.split(/[.+-]/).map((part) => Number(part));
  const whole = (n: number | undefined) => n !== undefined && Number.isInteger(n) && n >= 0;
  if (!whole(major) || !whole(minor) || !whole(patch) || (minor ?? 0) >= 100 || (patch ?? 0) >= 100) {
    throw new Error(`the version "${version}" is not major.minor.patch with minor and patch below 100`);
  }
  return (major ?? 0) * 10000 + (minor ?? 0) * 100 + (patch ?? 0);
}

export function packageVersion(root: string): string {
  return (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
}

/** The Xcode project with its marketing version and build number set to the app's version. */
export function withIosVersion(project: string, version: string): string {
  return project
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${versionCode(version)};`);
}

/** The Xcode project's marketing versions and build numbers, one of each per build configuration. */
export function iosVersions(project: string): { marketing: string[]; build: string[] } {
  return {
    marketing: [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1] ?? ''),
    build: [...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1] ?? ''),
  };
}

export function hasAndroidPushFile(root: string): boolean {
  return existsSync(join(root, ANDROID_PUSH_FILE));
}
