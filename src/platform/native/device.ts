/**
 * The device inside the native shell: the hardware back button and leaving the app through the
 * app plugin, the two modal dialogs through the platform's own, and the platform name in the
 * spelling the push registration expects.
 */
import { alertDialog, confirmDialog } from '../dialog.ts';
import { afterFirstPaint } from '../painted.ts';
import { webShare } from '../share.ts';
import type { Device } from '../types.ts';

/** The part of the app plugin the device uses. */
export interface AppLike {
  addListener(eventName: 'backButton', listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/** The part of the dialog plugin the device uses. */
export interface DialogLike {
  confirm(options: {
    message: string;
    okButtonTitle?: string;
    cancelButtonTitle?: string;
  }): Promise<{ value: boolean }>;
  alert(options: { message: string; buttonTitle?: string }): Promise<void>;
}

/** The part of the share plugin the device uses. */
export interface ShareLike {
  share(options: { title: string; text: string; url: string; dialogTitle?: string }): Promise<unknown>;
}

/** The device information plugin's platform, as the push registration names it. */
export function platformNameOf(platform: string): string {
  switch (platform) {
    case 'android':
      return 'Android';
    case 'ios':
      return 'iOS';
    default:
      // Not a phone platform the push back end serves: the registration is skipped.
      return '';
  }
}

export interface NativeDeviceParts {
  readonly app: AppLike;
  readonly dialog: DialogLike;
  /** The share sheet; without it (an older shell) the page's own share is used. */
  readonly share?: ShareLike;
  /** Settles with the platform name once the device information has come. */
  readonly platform: Promise<string>;
}

export function createNativeDevice({ app, dialog, share, platform }: NativeDeviceParts): Device {
  let name = '';
  const ready = platform.then(
    (reported) => void (name = reported),
    () => undefined,
  );
  let backHandler: (() => void) | null = null;
  let listening = false;
  return {
    onReady(callback) {
      void ready.then(callback);
    },
    // The shell shows the app in a web view: its first paint is the page's.
    onPainted: afterFirstPaint,
    onBackButton(callback) {
      backHandler = callback;
      // Until a screen takes the button over, the shell's own default (history, then leaving
      // the app) stays in force: listening is what switches that default off.
      if (listening) return;
      listening = true;
      void app.addListener('backButton', () => backHandler?.()).catch(() => void (listening = false));
    },
    exitApp() {
      void app.exitApp().catch(() => undefined);
    },
    async confirm(message) {
      try {
        const { value } = await dialog.confirm({ message, okButtonTitle: 'Yes', cancelButtonTitle: 'No' });
        return value === true;
      } catch {
        return confirmDialog(message);
      }
    },
    async alert(message) {
      try {
        await dialog.alert({ message, buttonTitle: 'OK' });
      } catch {
        await alertDialog(message);
      }
    },
    platformName: () => name,
    userAgent: () => navigator.userAgent,
    screenWidth: () => window.innerWidth,
    async share(data) {
      if (!share) return webShare(data);
      try {
        await share.share({ ...data, dialogTitle: data.title });
        return 'shared';
      } catch (error) {
        // The plugin rejects a closed sheet with "Share canceled"; anything else falls back.
        if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
        return webShare(data);
      }
    },
  };
}
