/**
 * The demo service's own settings, made from the variables that `lib/settings.ts` reads from the
 * same `.env` files as the build: the service, `npm start` and `npm run notify` agree on them.
 *
 * The service never trusts the Host header of a request: picture addresses, page policies and
 * messages are built from the configured hosts, and only the configured app origins may call it
 * from a browser.
 */

/** Demo values of the two secrets. Set your own in the environment (or `.env.local`) for anything but a demo. */
export const DEMO_STAFF_PASSWORD = 'velmora-staff';
export const DEMO_PUSH_SENDER_SECRET = 'velmora-push-demo';

/** The shortest staff password or sender secret the service takes when others can reach it. */
export const MIN_SECRET_LENGTH = 16;

/** Whether a listen address is this computer's alone. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return (
    h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || /^::ffff:127(\.\d{1,3}){3}$/.test(h)
  );
}

/**
 * What the secrets allow on a listen address. Beyond this computer the demo's published values,
 * and any secret shorter than `MIN_SECRET_LENGTH`, are refused with the setting to change; on
 * it, they are taken, and the text to print says plainly which demo values are in force.
 */
export function secretsNotice(
  secrets: Pick<ServiceSettings, 'staffPassword' | 'pushSenderSecret'>,
  listenHost: string,
): string | undefined {
  const checks = [
    ['CHAT_STAFF_PASSWORD', secrets.staffPassword, DEMO_STAFF_PASSWORD],
    ['PUSH_SENDER_SECRET', secrets.pushSenderSecret, DEMO_PUSH_SENDER_SECRET],
  ] as const;
  const demo = checks.filter(([, value, demoValue]) => value === demoValue).map(([name]) => name);
  if (!isLoopback(listenHost)) {
    const faults = checks.flatMap(([name, value, demoValue]) =>
      value === demoValue
        ? [`${name} is the demo's published value`]
        : value.length < MIN_SECRET_LENGTH
          ? [`${name} is shorter than ${MIN_SECRET_LENGTH} characters`]
          : [],
    );
    if (faults.length > 0) {
      throw new Error(
        `The demo service will not listen on ${listenHost}, beyond this computer: ${faults.join('; ')}. ` +
          `Set each to a secret of your own of at least ${MIN_SECRET_LENGTH} characters (in the environment or .env.local).`,
      );
    }
    return undefined;
  }
  if (demo.length === 0) return undefined;
  return (
    `Demo values in force for ${demo.join(' and ')}: anyone who has read the README can use them. ` +
    `This is only safe while the service listens on this computer alone (${listenHost}).`
  );
}

/** The web view origins of the phone app's shell (iOS, and Android with either scheme). */
export const SHELL_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];
/** Vite's dev server (`npm run dev`), which serves the app from source. */
export const DEV_SERVER_ORIGINS: readonly string[] = ['http://localhost:5173', 'http://127.0.0.1:5173'];

export const DEFAULT_SERVICE_HOST = 'http://127.0.0.1:8787';
export const DEFAULT_APP_PORT = 8080;

export interface ServiceSettings {
  /** The dealer web service's host (`VITE_SERVICE_HOST`): the service's own origin. */
  serviceHost: string;
  /** The image store's host (`VITE_IMAGE_HOST`): the origin of picture addresses in answers. */
  imageHost: string;
  /** The chat server's host (`VITE_CHAT_HOST`): the origin the chat pages' policy names. */
  chatHost: string;
  /** Origins of the app's pages: they may call the service and frame the chat page. */
  appOrigins: readonly string[];
  /**
   * Origins the service's own pages (the staff desk) are opened on: its configured host, and
   * the address it listens on, which differs when the app is built for an emulator or a phone.
   */
  serviceOrigins: readonly string[];
  /** The staff desk's password (`CHAT_STAFF_PASSWORD`). */
  staffPassword: string;
  /** What a push send must present (`PUSH_SENDER_SECRET`). */
  pushSenderSecret: string;
}

export interface EnvSettings extends ServiceSettings {
  /** The push back end's base address (`VITE_PUSH_HOST`), which `npm run notify` sends to. */
  pushHost: string;
}

type Env = Readonly<Record<string, string | undefined>>;

/** An address's origin ("http://127.0.0.1:8787"); throws with the setting's name when it is not an address. */
export function originOf(address: string, setting = 'address'): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting} is not an address: ${address}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.protocol !== 'capacitor:') {
    throw new Error(`${setting} is not an http(s) address: ${address}`);
  }
  // A custom scheme has no origin of its own in URL terms; the browser still sends it as one.
  return url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin;
}

const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');

const unique = (values: readonly string[]): string[] => [...new Set(values)];

/** The app's origin on a host's name and the app port ("http://127.0.0.1:8080"). */
export function appOriginOn(host: string, appPort: number): string {
  const url = new URL(host);
  return `${url.protocol}//${url.hostname.includes(':') ? `[${url.hostname}]` : url.hostname}:${appPort}`;
}

/**
 * The settings from an environment. `APP_ORIGINS` (comma-separated) names further origins
 * that serve the app; the app listener's own origin, the dev server's and the phone shell's
 * are always allowed.
 */
export function readSettings(env: Env = process.env): EnvSettings {
  const pick = (name: string, fallback: string) => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  const serviceHost = pick('VITE_SERVICE_HOST', DEFAULT_SERVICE_HOST);
  const appPortText = pick('APP_PORT', String(DEFAULT_APP_PORT));
  const appPort = Number(appPortText);
  if (!/^\d+$/.test(appPortText) || appPort > 65535)
    throw new Error(`APP_PORT is not a port number: ${appPortText}`);
  const extra = list(env['APP_ORIGINS']).map((o) => originOf(o, 'APP_ORIGINS'));
  return {
    serviceHost: originOf(serviceHost, 'VITE_SERVICE_HOST'),
    serviceOrigins: [originOf(serviceHost, 'VITE_SERVICE_HOST')],
    imageHost: originOf(pick('VITE_IMAGE_HOST', serviceHost), 'VITE_IMAGE_HOST'),
    chatHost: originOf(pick('VITE_CHAT_HOST', serviceHost), 'VITE_CHAT_HOST'),
    pushHost: pick('VITE_PUSH_HOST', `${serviceHost}/push`).replace(/\/+$/, ''),
    appOrigins: unique([
      appOriginOn(serviceHost, appPort),
      ...extra,
      ...DEV_SERVER_ORIGINS,
      ...SHELL_ORIGINS,
    ]),
    staffPassword: pick('CHAT_STAFF_PASSWORD', DEMO_STAFF_PASSWORD),
    pushSenderSecret: pick('PUSH_SENDER_SECRET', DEMO_PUSH_SENDER_SECRET),
  };
}

/** The demo's settings when nothing is configured: every host on this machine's demo address. */
export function defaultSettings(): ServiceSettings {
  return readSettings({});
}

/**
 * Settings for a service whose address is known only once it listens (free ports): hosts not
 * given are the listener's own address, and the app listener's origin joins the app origins.
 */
export function settingsFor(
  given: Partial<ServiceSettings> | undefined,
  listening: { serviceUrl: string; appUrl?: string | undefined },
): ServiceSettings {
  const base = defaultSettings();
  const serviceHost = given?.serviceHost ?? listening.serviceUrl;
  const appOrigins = [...(given?.appOrigins ?? base.appOrigins)];
  if (listening.appUrl !== undefined) appOrigins.unshift(originOf(listening.appUrl));
  return {
    serviceHost,
    serviceOrigins: unique([...(given?.serviceOrigins ?? [serviceHost]), originOf(listening.serviceUrl)]),
    imageHost: given?.imageHost ?? serviceHost,
    chatHost: given?.chatHost ?? serviceHost,
    appOrigins: unique([...appOrigins, ...SHELL_ORIGINS]),
    staffPassword: given?.staffPassword ?? base.staffPassword,
    pushSenderSecret: given?.pushSenderSecret ?? base.pushSenderSecret,
  };
}
