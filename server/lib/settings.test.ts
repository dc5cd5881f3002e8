/*
 * Checks how readDemoSettings merges env files, the mode and the process environment into ports,
 * hosts and secrets. A temporary folder gets its four env files once, as the module loads, and the
 * tests only read them. Since real variables win over files, each test first clears or sets the
 * ones it depends on through stubs, which are undone after each test. The folder is removed at the
 * end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PUSH_SENDER_SECRET, DEMO_STAFF_PASSWORD, SHELL_ORIGINS } from '../config.js';
import { readDemoSettings } from './settings.js';

const dir = mkdtempSync(join(tmpdir(), 'velmora-settings-'));
/**
 * Mode "production" reads only the first two files: the host comes from .env.local (port 9797) and
 * APP_PORT stays 8080 from .env. Mode "phone" reads all four, so 9898 and 8181 win.
 */
const files: Record<string, string> = {
  '.env': 'VITE_SERVICE_HOST=http://127.0.0.1:8787\nAPP_PORT=8080\n',
  '.env.local': 'VITE_SERVICE_HOST=http://10.0.2.2:9797\n',
  '.env.phone': 'APP_PORT=8181\nDEMO_LISTEN_HOST=0.0.0.0\n',
  '.env.phone.local': 'VITE_SERVICE_HOST=http://192.168.1.20:9898\nPUSH_SENDER_SECRET=phone-secret\n',
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

afterEach(() => void vi.unstubAllEnvs());
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the demo service settings', () => {
  it.each([
    [
      'production',
      { serviceHost: 'http://10.0.2.2:9797', servicePort: 9797, appPort: 8080, listenHost: '127.0.0.1' },
    ],
    [
      'phone',
      { serviceHost: 'http://192.168.1.20:9898', servicePort: 9898, appPort: 8181, listenHost: '0.0.0.0' },
    ],
  ])('in mode %s take the files as the build does, the later ones winning', (mode, expected) => {
    // Stubbing with undefined removes the variable; a value set in the shell would otherwise
    // override the files and fail the test.
    for (const key of ['VITE_SERVICE_HOST', 'APP_PORT', 'DEMO_LISTEN_HOST']) vi.stubEnv(key, undefined);
    expect(readDemoSettings(dir, mode)).toMatchObject({ mode, ...expected });
  });

  it("give the service its hosts, the app's origin on them and its secrets from the same files", () => {
    for (const key of ['SERVICE', 'IMAGE', 'CHAT', 'PUSH']) vi.stubEnv(`VITE_${key}_HOST`, undefined);
    for (const key of ['APP_PORT', 'APP_ORIGINS', 'PUSH_SENDER_SECRET', 'CHAT_STAFF_PASSWORD'])
      vi.stubEnv(key, undefined);
    const { service, pushHost } = readDemoSettings(dir, 'phone');
    expect(pushHost).toBe('http://192.168.1.20:9898/push');
    expect(service).toMatchObject({
      serviceHost: 'http://192.168.1.20:9898',
      imageHost: 'http://192.168.1.20:9898',
      pushSenderSecret: 'phone-secret',
      staffPassword: DEMO_STAFF_PASSWORD,
    });
    // The app's origin joins the service's host name with the app port of .env.phone, 8181, not
    // the service port 9898.
    expect(service.appOrigins).toEqual(
      expect.arrayContaining(['http://192.168.1.20:8181', ...SHELL_ORIGINS]),
    );
    // Production mode does not read .env.phone.local, so the secret falls back to the demo's.
    expect(readDemoSettings(dir, 'production').service.pushSenderSecret).toBe(DEMO_PUSH_SENDER_SECRET);
  });

  it('let the real environment win over every file', () => {
    vi.stubEnv('APP_PORT', '9000');
    vi.stubEnv('DEMO_LISTEN_HOST', '::');
    // Only this one is cleared, so the service port still comes from the phone files while the two
    // stubbed values win.
    vi.stubEnv('VITE_SERVICE_HOST', undefined);
    expect(readDemoSettings(dir, 'phone')).toMatchObject({
      appPort: 9000,
      listenHost: '::',
      servicePort: 9898,
    });
  });

  it.each([
    ['APP_PORT', 'eighty', 'APP_PORT is not a port number: eighty'],
    ['APP_PORT', '70000', 'APP_PORT is not a port number: 70000'],
    ['VITE_SERVICE_HOST', 'not an address', 'VITE_SERVICE_HOST is not an address: not an address'],
  ])('refuse %s=%j', (key, value, message) => {
    vi.stubEnv(key, value);
    // "eighty" fails the digits test and 70000 the upper bound of 65535; the last case fails in
    // the URL parser, whose error is replaced by one naming the variable.
    expect(() => readDemoSettings(dir, 'production')).toThrow(message);
  });
});
