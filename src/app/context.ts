/**
 * What a screen's start-up steps work with: the platform, the settings, the store, the in-memory
 * state that each opening starts from, and the frame's controls.
 */
import type { Settings } from './config.ts';
import type { ScreenName } from './screens.ts';
import type { AppStore } from './store.ts';
import type { Connection, Platform } from '../platform/types.ts';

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

/** The top menu's open state; animations only show it. */
export interface TopMenu {
  isOpen(): boolean;
  toggle(): void;
  closeFading(): void;
}

export interface Frame {
  /** The header's top menu, which both its icon and the frame steps' outside taps close; null without one. */
  readonly topMenu: TopMenu | null;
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
  /** `post` runs a task on the screen loop; `connection` tells of the page's requests. */
  create(post: (task: () => void) => void, connection?: Connection): Frame;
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
  /**
   * The screen's own loader, as its definition names it, with what the screen built, for the
   * recovery step to run again.
   */
  readonly reload?: () => unknown;
}

/**
 * A start-up step. `made` is what the screen and the steps before it built, by name: a step that
 * uses another one's work names it there, and a step that builds something for later ones
 * resolves to it (`{ view }`), so the compiler checks that what a step needs comes first.
 */
export type Step<Needs = unknown, Makes = void> = (ctx: ScreenContext, made: Needs) => Makes | Promise<Makes>;

/** Any step, its needs unchecked: how the start-up runs them once a definition has been checked. */
export type AnyStep = (ctx: ScreenContext, made: never) => unknown;

type NeedsOf<S> = S extends (ctx: ScreenContext, made: infer N) => unknown ? N : never;
type MakesOf<S> = S extends (...args: never[]) => infer R
  ? Awaited<R> extends object
    ? Awaited<R>
    : unknown
  : unknown;
/** The steps as given where each finds what it needs made before it; a step that does not, fails. */
type Checked<S extends readonly unknown[], Have> = S extends readonly [infer F, ...infer R]
  ? readonly [[Have] extends [NeedsOf<F>] ? F : Step<Have, unknown>, ...Checked<R, Have & MakesOf<F>>]
  : S;
/** What the screen and all its steps have made. */
type MadeAfter<S extends readonly unknown[], Have> = S extends readonly [infer F, ...infer R]
  ? MadeAfter<R, Have & MakesOf<F>>
  : Have;

export interface ScreenDef {
  readonly name: ScreenName;
  /** What the screen builds before its first step, for the steps that use it; none if absent. */
  readonly view?: (ctx: ScreenContext) => object;
  /** The screen's own start-up steps, in order; they run after the common start-up. */
  readonly steps: readonly AnyStep[];
  /** false: the screen takes no part in the device-ready event (neither step runs there). */
  readonly deviceReady?: boolean;
  /** Device-ready steps of the screen's own, beside the common one. */
  readonly readySteps?: readonly AnyStep[];
  /**
   * The loader that the recovery step (`RefreshCurrentPage`) runs again once it has restored the
   * service base address: the loader of the screen's stock category. Screens without one name none.
   */
  readonly reload?: AnyStep;
}

/** A screen's definition, its steps checked against what is made before each. */
export function defineScreen<
  const S extends readonly AnyStep[],
  V extends object = object,
  const R extends readonly AnyStep[] = readonly [],
>(def: {
  readonly name: ScreenName;
  readonly view?: (ctx: ScreenContext) => V;
  readonly steps: S & Checked<S, NoInfer<V>>;
  readonly deviceReady?: boolean;
  readonly readySteps?: R & Checked<R, MadeAfter<S, NoInfer<V>>>;
  readonly reload?: Step<NoInfer<V>, unknown>;
}): ScreenDef {
  return def;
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
