import type { Database } from 'better-sqlite3';
import { gzipSync } from 'node:zlib';
import { statementsFor } from '../db/statements.js';

/**
 * Answers computed from the stock, kept per query until the stock changes: every change of a
 * stock table raises the stock revision (triggers in the catalogue), whichever connection made
 * it, and a new revision drops every kept answer. An answer is kept as its JSON text and, once
 * a client takes it so, gzipped, so a repeated query costs neither the query nor the compressor.
 */

export interface KeptAnswer {
  readonly json: string;
  gzip?: Uint8Array<ArrayBuffer>;
}

/**
 * What the kept answers of one database may hold in all, in bytes of memory: each entry counts
 * its key and its JSON text as two bytes a character (as a string may be held), and the room
 * its gzipped copy may take, which is at most the text's own length for any answer worth it.
 */
export const MAX_KEPT_BYTES = 16 * 1024 * 1024;
/** How many answers are kept at most, whatever their size. */
export const MAX_KEPT_ANSWERS = 2000;

/** The memory an entry is counted at (see MAX_KEPT_BYTES). */
export const entryBytes = (key: string, json: string): number => 2 * key.length + 3 * json.length;

const revisionStatements = statementsFor({ revision: 'SELECT revision FROM stock_revision WHERE id = 1' });

export class StockAnswers {
  private revision: number | undefined;
  private readonly kept = new Map<string, KeptAnswer>();
  private bytes = 0;

  constructor(
    private readonly db: Database,
    private readonly maxBytes = MAX_KEPT_BYTES,
    private readonly maxEntries = MAX_KEPT_ANSWERS,
  ) {}

  private currentRevision(): number {
    const row = revisionStatements(this.db).revision.get() as { revision: number } | undefined;
    return row?.revision ?? -1;
  }

  /** The kept answer of a query, computed (and kept) when there is none for the current stock. */
  answer(key: string, compute: () => unknown): KeptAnswer {
    const revision = this.currentRevision();
    if (revision !== this.revision) {
      this.kept.clear();
      this.bytes = 0;
      this.revision = revision;
    }
    const found = this.kept.get(key);
    if (found) {
      // Most recently used last, so the oldest goes first when room is needed.
      this.kept.delete(key);
      this.kept.set(key, found);
      return found;
    }
    const made: KeptAnswer = { json: JSON.stringify(compute() ?? null) };
    const size = entryBytes(key, made.json);
    // An answer that would not fit on its own is given, never kept.
    if (size > this.maxBytes) return made;
    this.bytes += size;
    this.kept.set(key, made);
    for (const [oldKey, old] of this.kept) {
      if ((this.bytes <= this.maxBytes && this.kept.size <= this.maxEntries) || oldKey === key) break;
      this.kept.delete(oldKey);
      this.bytes -= entryBytes(oldKey, old.json);
    }
    return made;
  }

  get size(): number {
    return this.kept.size;
  }

  /** The memory the kept answers are counted at. */
  get keptBytes(): number {
    return this.bytes;
  }
}

/** Whether an Accept-Encoding header takes gzip (a quality of 0 refuses it). */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name?.trim() !== 'gzip' && name?.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** A kept answer as a response, gzipped when the client takes it. */
export function keptResponse(answer: KeptAnswer, acceptEncoding: string | undefined): Response {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Vary: 'Accept-Encoding',
  };
  if (acceptsGzip(acceptEncoding) && answer.json.length >= 1024) {
    answer.gzip ??= new Uint8Array(gzipSync(answer.json));
    return new Response(answer.gzip, { headers: { ...headers, 'Content-Encoding': 'gzip' } });
  }
  return new Response(answer.json, { headers });
}
