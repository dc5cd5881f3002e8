import type { Database } from 'better-sqlite3';
import type { Context } from 'hono';

/** What every operation may use: the demo database, the image store's folder and its configured host. */
export interface ServiceContext {
  db: Database;
  imagesDir: string;
  /** The image store's host ("http://127.0.0.1:8787"), for answers that hold full picture addresses. */
  imageHost: string;
}

export type OperationMethod = 'GET' | 'POST';

/** One call of an operation, as the dealer web service receives it. */
export interface OperationRequest {
  /** The underlying request context, for the rare operation that needs more. */
  readonly c: Context;
  /** The first value of a query parameter; names match without regard to case, as the dealer's service binds them. */
  query(name: string): string | undefined;
  /** The body read as JSON; undefined when there is none or it is not JSON. */
  json(): Promise<unknown>;
  /** The body read as a form (urlencoded or multipart); empty when there is none. */
  form(): Promise<Record<string, string>>;
}

export interface Operation {
  /** The operation's exact name, as it appears in the address. */
  name: string;
  methods: readonly OperationMethod[];
  /** Whether it stores what the client sends: such calls count against the write limit. */
  writes?: boolean;
  /** The answer: any JSON value, or a Response for full control. */
  handle(request: OperationRequest, context: ServiceContext): unknown;
}

/** The operations of one area of the app, kept in one module under routes/. */
export interface OperationGroup {
  name: string;
  operations: readonly Operation[];
}
