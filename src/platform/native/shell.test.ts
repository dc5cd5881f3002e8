/*
 * Checks how the native shell is recognised and how its configuration follows from the app's
 * settings. The first group hands plain objects to the detector in place of `window`, so it needs
 * no browser environment. The second builds two sets of settings, one given plain HTTP hosts and
 * one given HTTPS hosts, and compares what the shell configuration makes of them.
 */
import { describe, expect, it } from 'vitest';
import { plainHttpHosts, shellConfig } from '../../../capacitor.config.ts';
import { makeSettings } from '../../app/config.ts';
import { isNativeShell } from './shell.ts';

describe('isNativeShell', () => {
  // Detection takes nothing but `true` from a function: the truthy 'yes' is refused, and a throw
  // counts as not native.
  it.each([
    ['no bridge', {}, false],
    ['a bridge without the question', { Capacitor: {} }, false],
    ['the bridge of a browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['an odd answer', { Capacitor: { isNativePlatform: () => 'yes' } }, false],
    [
      'a bridge that throws',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('x');
          },
        },
      },
      false,
    ],
    ['the native bridge', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('with %s: %s', (_case, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});

describe('the shell configuration', () => {
  const demo = makeSettings({
    VITE_SERVICE_HOST: 'http://192.168.1.20:8787',
    VITE_IMAGE_HOST: 'http://192.168.1.20:8787',
    VITE_CHAT_HOST: 'http://192.168.1.20:8787',
    VITE_PUSH_HOST: 'http://192.168.1.20:8787/push',
    VITE_MAP_URL: 'http://192.168.1.20:8787/map/head-office.html',
  });
  const live = makeSettings({
    VITE_SERVICE_HOST: 'https://api.velmora.test',
    VITE_IMAGE_HOST: 'https://img.velmora.test',
    VITE_IMAGE_SECURE_HOST: 'https://secure.velmora.test',
    VITE_CHAT_HOST: 'https://chat.velmora.test/',
    VITE_PUSH_HOST: 'https://push.velmora.test/hub',
    VITE_WEBSITE_HOST: 'https://www.velmora.test',
    VITE_MAP_URL: 'https://maps.example.test/embed?q=Kingston',
  });

  // Of the hosts set above, just those of the chat and the map are expected in the navigation
  // list, without port or path. In the demo both are the same host, so it is listed once.
  it.each([
    ['the demo on a local network', demo, ['192.168.1.20'], true, ['192.168.1.20']],
    ['secure hosts', live, ['chat.velmora.test', 'maps.example.test'], false, []],
  ])(
    'for %s lets the frames navigate, and mixes plain HTTP in only where a host needs it',
    (_case, s, hosts, plain, plainHosts) => {
      const c = shellConfig(s);
      expect(c.server?.allowNavigation).toEqual(hosts);
      expect(c.android?.allowMixedContent).toBe(plain);
      expect(plainHttpHosts(s)).toEqual(plainHosts);
      // Never for the whole app: the native projects allow plain HTTP for the listed hosts alone.
      expect(c.server?.cleartext).toBe(false);
    },
  );

  it('names the app and takes the web build', () => {
    // `toMatchObject` compares these three members and ignores the rest of the configuration.
    expect(shellConfig(live)).toMatchObject({
      appId: 'jm.velmora.app',
      appName: 'Velmora Jamaica',
      webDir: 'dist',
    });
  });
});
