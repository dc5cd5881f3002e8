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

/** Whether the iOS app turns App Transport Security off wholesale (it must not). */
export function iosArbitraryLoads(plist: string): boolean {
  return /<key>NSAllowsArbitraryLoads(InWebContent)?<\/key>\s*<true\/>/.test(plist);
}

/** The plain-HTTP hosts of a build that a native project would refuse. */
export function refusedHosts(root: string, hosts: readonly string[]): { android: string[]; ios: string[] } {
  const android = androidCleartextDomains(readFileSync(join(root, NETWORK_SECURITY_CONFIG), 'utf8'));
  const ios = iosInsecureDomains(readFileSync(join(root, IOS_INFO_PLIST), 'utf8'));
  return { android: hosts.filter((h) => !android.includes(h)), ios: hosts.filter((h) => !ios.includes(h)) };
}

/** The store's build number for a version "major.minor.patch": major * 10000 + minor * 100 + patch. */
export function versionCode(version: string): number {
  const [major, minor, patch] = version.split(/[.+-]/).map((part) => Number(part));
  if (![major, minor, patch].every((n) => Number.isInteger(n) && n !== undefined && n >= 0 && n < 100)) {
    throw new Error(`the version "${version}" is not major.minor.patch with parts below 100`);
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
