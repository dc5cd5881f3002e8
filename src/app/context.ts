/**
 * What a screen's start-up steps work with: the platform, the settings, the store, the in-memory
 * state that each opening starts from, and the frame's controls.
 */
import type { Settings } from './config.ts';
import type { ScreenName } from './screens.ts';
import type { AppStore } from './store.ts';
import type { Platform } from '../platform/types.ts';

/** In-memory state, set afresh at every screen opening. */
export interface ScreenState {
  /** Service base address; empty only if something cleared it, which the recovery step repairs. */
  APIURL: string;
  CarImagePath: string;
  ChatUrl: string;
  VehicleitemPerPage: number;
  /** Page the next stock query asks for; 0 for the whole result at once. */
  Page_No: number;
  SoldFlag: boolean;
  ShowSoldCars: boolean;
  /** Copy of the stored unread count taken at opening; null when none is stored. */
  NotificationCount: string | null;
}

export interface Frame {
  showLoading(): void;
  hideLoading(): void;
  /** Marks the category menu entry with this text as the active one. */
  markCategory(text: string): void;
  /** Marks the top menu entry with this text, or none. */
  markTopMenu(text: string | null): void;
}

/**
 * What the page frame brings to the common start-up: its controls, and the wiring of
 * pull-to-refresh (step 2) and of the header's menu icon and links (step 4).
 */
export interface FrameKit {
  create(): Frame;
  pullToRefresh(ctx: ScreenContext): void;
  header(ctx: ScreenContext): void;
  /** The frame's own pictures on every page, the landing screen's too: stand-ins where they fail. */
  pictures(ctx: ScreenContext): void;
}

export interface ListenOptions {
  /** Cancel the browser's own action at once, before the handler runs in its turn. */
  readonly prevent?: boolean;
  readonly passive?: boolean;
  /** Hear the event on its way down: the only way a list hears its photos' load and error events. */
  readonly capture?: boolean;
}

export interface ScreenContext {
  readonly name: ScreenName;
  readonly platform: Platform;
  readonly settings: Settings;
  readonly store: AppStore;
  readonly state: ScreenState;
  readonly frame: Frame;
  /** Listens to a DOM event; the handler runs as a task of the screen loop. */
  on(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void | Promise<void>,
    options?: ListenOptions,
  ): void;
  /** Opens a screen by name with an optional query string. */
  open(screen: ScreenName, query?: string): void;
  /** The screen's own loader, as its definition names it, for the recovery step to run again. */
  readonly reload?: Reload;
}

export type Step = (ctx: ScreenContext) => void | Promise<void>;

/** A loader the recovery step runs again; what it resolves to is of no interest there. */
export type Reload = (ctx: ScreenContext) => unknown;

export interface ScreenDef {
  readonly name: ScreenName;
  /** The screen's own start-up steps, in order; they run after the common start-up. */
  readonly steps: readonly Step[];
  /** false: the screen takes no part in the device-ready event (neither step runs there). */
  readonly deviceReady?: boolean;
  /** Device-ready steps of the screen's own, beside the common one. */
  readonly readySteps?: readonly Step[];
  /**
   * The loader that the recovery step (`RefreshCurrentPage`) runs again once it has restored the
   * service base address: the loader of the screen's stock category. Screens without one name none.
   */
  readonly reload?: Reload;
}

export function initialState(settings: Settings, store: AppStore): ScreenState {
  return {
    APIURL: settings.APIURL,
    CarImagePath: settings.CarImagePath,
    ChatUrl: settings.ChatUrl,
    VehicleitemPerPage: settings.VehicleitemPerPage,
    Page_No: 0,
    SoldFlag: false,
    ShowSoldCars: true,
    NotificationCount: store.get('NotificationCount'),
  };
}
