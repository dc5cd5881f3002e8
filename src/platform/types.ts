/**
 * The platform layer's interfaces. Screens talk only to these, so the browser build and the native
 * shells differ in their implementations alone.
 */
import type { PushBackend, PushService, ShortcutService } from './push.ts';

export type Task = () => void | Promise<void>;
export type Cancel = () => void;

/**
 * One serial task queue per page: every tap, timer and non-holding answer runs to its end before
 * the next one starts, and a request awaited inside a task holds everything else back.
 */
export interface Loop {
  post(task: Task): void;
  after(ms: number, task: Task): Cancel;
  every(ms: number, task: Task): Cancel;
  /** Resolves when nothing is queued or running. */
  idle(): Promise<void>;
  /**
   * Awaited inside a running task: the browser handles input and draws meanwhile, while the
   * loop's own tasks still wait, as behind a holding request. Where the browser offers no way to
   * continue ahead of its other tasks, it resolves at once.
   */
  breathe(): Promise<void>;
  /**
   * Aborted when the screen is closed: listeners given it go with the screen, so nothing outside
   * the page (the window, the document) keeps a closed screen's views alive.
   */
  readonly signal: AbortSignal;
  /** Ends the screen's loop: queued tasks and timers are dropped, later posts are ignored. */
  close(): void;
}

export type HttpMethod = 'GET' | 'POST' | 'HEAD';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Sent as a JSON body, with the type `jsonType` ("application/json" unless given). */
  readonly json?: unknown;
  readonly jsonType?: string;
  /** Sent as an url-encoded form body. */
  readonly form?: ReadonlyArray<readonly [string, string]>;
  /** Headers of the request itself, beside the body's type. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Ask past every cache on the way. */
  readonly fresh?: boolean;
}

export interface HttpResponse {
  readonly status: number;
  readonly text: string;
}

export interface Http {
  /** Rejects only when no answer came (network failure); an error status is an answer. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Keys and values are texts; an absent key reads as null. */
export interface KeyValueStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

export interface Device {
  /** Runs the callback once when the platform reports the device ready. */
  onReady(callback: () => void): void;
  /** Runs the callback once, when the screen's first content has reached the screen. */
  onPainted(callback: () => void): void;
  /** Takes over the back button; a later call replaces the earlier handler. */
  onBackButton(callback: () => void): void;
  exitApp(): void;
  /** A yes/no question. */
  confirm(message: string): Promise<boolean>;
  /** A modal message with one button. */
  alert(message: string): Promise<void>;
  platformName(): string;
  userAgent(): string;
  /** Width of the screen in CSS pixels. */
  screenWidth(): number;
  /** Hands a text and an address to the platform's share sheet. */
  share(data: ShareData): Promise<ShareOutcome>;
}

export interface ShareData {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** Shared through the sheet, closed by the customer, the address copied instead, or neither. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface Navigation {
  /** Opens a screen by name; the query is "name=value" pairs joined by "&", already encoded. */
  open(screen: string, query?: string): void;
  back(): void;
  /** Opens the same address again, so the screen is built afresh. */
  reload(): void;
  /** The current screen's full address. */
  address(): string;
}

/** Whether the phone is online, as far as the platform can tell. */
export interface Connection {
  online(): boolean;
  /** Calls back at every change of `online()` or `reachable()`, with `online()`. */
  onChange(callback: (online: boolean) => void): void;
  /**
   * false from a request that got no answer while the phone is online, or an answer of a server
   * fault (5xx), until a request is answered again: the dealer's hosts, not the phone, are away.
   */
  reachable(): boolean;
  /** Calls back whenever a request leaves or comes back, with how many are on their way. */
  onPending(callback: (pending: number) => void): void;
}

export interface Platform {
  readonly loop: Loop;
  readonly http: Http;
  readonly connection: Connection;
  readonly store: KeyValueStore;
  readonly device: Device;
  readonly nav: Navigation;
  readonly push: PushService;
  /** A push back end client for the back end at this base address. */
  readonly pushBackend: (baseAddress: string) => PushBackend;
  readonly shortcuts: ShortcutService;
}
