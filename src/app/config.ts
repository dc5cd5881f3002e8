/**
 * Builds the app's settings from the build-time variables. Pure, so the page generator (running
 * in the build tool) and the app compute the very same addresses.
 */

export interface BuildVariables {
  readonly VITE_SERVICE_HOST?: string;
  readonly VITE_IMAGE_HOST?: string;
  readonly VITE_IMAGE_SECURE_HOST?: string;
  readonly VITE_CHAT_HOST?: string;
  readonly VITE_PUSH_HOST?: string;
  readonly VITE_WEBSITE_HOST?: string;
  readonly VITE_MAP_URL?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_NATIVE_PUSH?: string;
}

export interface Settings {
  readonly serviceHost: string;
  readonly imageHost: string;
  readonly imageSecureHost: string;
  readonly chatHost: string;
  readonly pushHost: string;
  readonly websiteHost: string;
  readonly mapUrl: string;
  /** Platform name the browser build reports to the push registration. */
  readonly platform: string;
  /** The Android push service's project number for the app, given when push starts there. */
  readonly pushSenderId: string;
  /**
   * Whether the phone app was built with its push service set up (the Firebase file in the
   * Android project, the push capability on iOS). Without it, asking the platform for a device
   * handle ends the app on Android, so the shell does not ask.
   */
  readonly nativePush: boolean;
  /** Service base address, without a closing "/". */
  readonly APIURL: string;
  /** Folder of the stock vehicles' photos, with the closing "/". */
  readonly CarImagePath: string;
  /** Chat page address ending in the query key for the customer's name. */
  readonly ChatUrl: string;
  /** Cards per page when a stock list is paged on the device, as a screen opens. */
  readonly VehicleitemPerPage: number;
}

export const SERVICE_PATH = '/VelmJamaicaAPI/api/velm';
export const CAR_IMAGE_FOLDER = '/velm/VelmImages/Jamaica/VehicleImages/';
export const CHAT_PAGE_PATH = '/VelmJAM/index.html';
export const DEFAULT_ITEMS_PER_PAGE = 500;

/** A host as written in a setting, without the "/" that would double the paths' own. */
export function host(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

export function makeSettings(env: BuildVariables): Settings {
  const serviceHost = host(env.VITE_SERVICE_HOST);
  const imageHost = host(env.VITE_IMAGE_HOST);
  const chatHost = host(env.VITE_CHAT_HOST);
  return {
    serviceHost,
    imageHost,
    imageSecureHost: host(env.VITE_IMAGE_SECURE_HOST),
    chatHost,
    pushHost: host(env.VITE_PUSH_HOST),
    websiteHost: host(env.VITE_WEBSITE_HOST),
    mapUrl: (env.VITE_MAP_URL ?? '').trim(),
    platform: (env.VITE_PLATFORM ?? '').trim(),
    pushSenderId: (env.VITE_PUSH_SENDER_ID ?? '').trim(),
    nativePush: (env.VITE_NATIVE_PUSH ?? '').trim().toLowerCase() === 'true',
    APIURL: `${serviceHost}${SERVICE_PATH}`,
    CarImagePath: `${imageHost}${CAR_IMAGE_FOLDER}`,
    ChatUrl: `${chatHost}${CHAT_PAGE_PATH}?username=`,
    VehicleitemPerPage: DEFAULT_ITEMS_PER_PAGE,
  };
}

/** The origin of an absolute address, or null for anything else. */
export function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The origins a page may reach: the content security policy allows these and nothing else. */
export function allowedOrigins(s: Settings): {
  connect: string[];
  img: string[];
  frame: string[];
} {
  const list = (...addresses: string[]): string[] => [
    ...new Set(addresses.map(originOf).filter((o): o is string => o !== null)),
  ];
  return {
    connect: list(s.serviceHost, s.imageHost, s.imageSecureHost, s.pushHost),
    img: list(s.imageHost, s.imageSecureHost, s.serviceHost),
    frame: list(s.chatHost, s.mapUrl),
  };
}
