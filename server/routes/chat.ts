import type { Database } from 'better-sqlite3';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Hono, type Context, type Next } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { originOf, type ServiceSettings } from '../config.js';
import { statementsFor } from '../db/statements.js';
import { MAX_FIELD_LENGTH } from '../lib/fields.js';
import { clientAddress, tooMany, type Limiters } from '../lib/limits.js';

/**
 * The dealer's chat server, stood in for: the customer's chat page that the app shows in its
 * frame, the staff desk that answers it, and the small message interface both pages poll.
 *
 * A conversation belongs to whoever holds its token: the chat page gets one with its first
 * message and shows it with every call after, so two customers who give the same name each
 * have their own conversation, and knowing a name reads nothing. The staff desk and its routes
 * need the staff password, which opens a session held in an HttpOnly, SameSite=Strict cookie.
 */

export const CHAT_PATH = '/VelmJAM';
const ASSETS = fileURLToPath(new URL('../chat/', import.meta.url));

export const MAX_NAME = 100;
const MAX_CLIENT = 50;
/** A staff session lasts a working day. */
export const STAFF_SESSION_MS = 12 * 60 * 60 * 1000;
export const STAFF_COOKIE = 'velm_staff';

export const NAME_TOO_LONG = `Your name is too long for the chat: please use at most ${MAX_NAME} characters.`;

export interface ChatMessage {
  id: number;
  sender: 'customer' | 'staff';
  text: string;
  sentAt: string;
}

export interface Conversation {
  conversationId: number;
  username: string;
  clientName: string;
  lastId: number;
  lastSender: 'customer' | 'staff';
  lastText: string;
  lastAt: string;
}

/** Files the pages are made of: markup, their scripts (no inline script anywhere) and styles. */
const FILES: Record<string, string> = {
  'index.html': 'text/html; charset=utf-8',
  'staff.html': 'text/html; charset=utf-8',
  'chat.js': 'text/javascript; charset=utf-8',
  'staff.js': 'text/javascript; charset=utf-8',
  'chat.css': 'text/css; charset=utf-8',
};

/**
 * The pages' policy, naming the configured chat host only. The customer page runs in the app's
 * sandboxed frame, where its origin is opaque, so the host is named beside 'self'; only the
 * app's pages may frame it. The staff page is never framed.
 */
export function chatPolicy(chatHost: string, framedBy: readonly string[] | null): string {
  return [
    "default-src 'none'",
    `script-src 'self' ${chatHost}`,
    `style-src 'self' ${chatHost}`,
    `connect-src 'self' ${chatHost}`,
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${framedBy && framedBy.length > 0 ? framedBy.join(' ') : "'none'"}`,
  ].join('; ');
}

const hashOf = (secret: string): string => createHash('sha256').update(secret).digest('hex');
const newSecret = (): string => randomBytes(32).toString('base64url');

/** Compares two texts in a time that does not tell how much of them matched. */
function sameText(given: string, expected: string): boolean {
  return timingSafeEqual(
    createHash('sha256').update(given).digest(),
    createHash('sha256').update(expected).digest(),
  );
}

const messageText = (v: unknown): string | null =>
  typeof v === 'string' && v.trim() !== '' && v.length <= MAX_FIELD_LENGTH ? v : null;

const SQL = statementsFor({
  messagesAfter: `SELECT message_id AS id, sender, text, sent_at AS sentAt FROM chat_messages
     WHERE conversation_id = ? AND message_id > ? ORDER BY message_id LIMIT 500`,
  // Customers waiting for an answer first, the newest first within each; a name filter finds
  // one conversation among many.
  conversations: `SELECT c.conversation_id AS conversationId, c.username, c.client_name AS clientName,
            m.message_id AS lastId, m.sender AS lastSender, m.text AS lastText, m.sent_at AS lastAt
     FROM chat_conversations c
     JOIN chat_messages m ON m.message_id =
       (SELECT MAX(message_id) FROM chat_messages WHERE conversation_id = c.conversation_id)
     WHERE @name IS NULL OR instr(lower(c.username), lower(@name)) > 0
     ORDER BY m.sender = 'customer' DESC, m.message_id DESC
     LIMIT @limit OFFSET @offset`,
  startConversation:
    'INSERT INTO chat_conversations (token_hash, username, client_name, started_at) VALUES (?, ?, ?, ?)',
  conversationOfToken: 'SELECT conversation_id AS id FROM chat_conversations WHERE token_hash = ?',
  knownConversation: 'SELECT 1 FROM chat_conversations WHERE conversation_id = ?',
  addMessage: 'INSERT INTO chat_messages (conversation_id, sender, text, sent_at) VALUES (?, ?, ?, ?)',
});

export function messagesOf(db: Database, conversationId: number, after: number): ChatMessage[] {
  return SQL(db).messagesAfter.all(conversationId, after) as ChatMessage[];
}

/** Conversations the staff desk shows on one page. */
export const DESK_PAGE_SIZE = 50;

export interface DeskPage {
  conversations: Conversation[];
  /** Whether a further page holds more. */
  more: boolean;
}

/** One page of the staff desk's list (the first is 0), of the conversations whose name holds `name` when given. */
export function conversations(db: Database, page = 0, name?: string): DeskPage {
  const rows = SQL(db).conversations.all({
    name: name === undefined || name.trim() === '' ? null : name.trim(),
    limit: DESK_PAGE_SIZE + 1,
    offset: page * DESK_PAGE_SIZE,
  }) as Conversation[];
  return { conversations: rows.slice(0, DESK_PAGE_SIZE), more: rows.length > DESK_PAGE_SIZE };
}

/** Starts a conversation; gives its id and the token that opens it (kept only as a hash). */
export function startConversation(
  db: Database,
  username: string,
  clientName: string,
): { conversationId: number; token: string } {
  const token = newSecret();
  const result = SQL(db).startConversation.run(hashOf(token), username, clientName, new Date().toISOString());
  return { conversationId: Number(result.lastInsertRowid), token };
}

function conversationOfToken(db: Database, token: string): number | undefined {
  const row = SQL(db).conversationOfToken.get(hashOf(token)) as { id: number } | undefined;
  return row?.id;
}

function addMessage(
  db: Database,
  conversationId: number,
  sender: 'customer' | 'staff',
  text: string,
): number {
  const result = SQL(db).addMessage.run(conversationId, sender, text, new Date().toISOString());
  return Number(result.lastInsertRowid);
}

async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const data: unknown = await c.req.json();
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The token a customer page shows: `Authorization: Bearer <token>`. */
function bearer(c: Context): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(c.req.header('Authorization') ?? '');
  return match?.[1];
}

const after = (c: Context): number => Math.max(0, Math.floor(Number(c.req.query('after') ?? 0)) || 0);

const NO_STORE = { 'Cache-Control': 'no-store' };

/** Open staff sessions, by the hash of their cookie value; a restart signs everyone out. */
class StaffSessions {
  private readonly open = new Map<string, number>();

  start(now = Date.now()): string {
    for (const [key, until] of this.open) if (until <= now) this.open.delete(key);
    const id = newSecret();
    this.open.set(hashOf(id), now + STAFF_SESSION_MS);
    return id;
  }

  valid(id: string | undefined, now = Date.now()): boolean {
    if (!id) return false;
    const until = this.open.get(hashOf(id));
    return until !== undefined && until > now;
  }

  end(id: string | undefined): void {
    if (id) this.open.delete(hashOf(id));
  }
}

export function chatSite(db: Database, settings: ServiceSettings, limiters: Limiters): Hono {
  const site = new Hono();
  const sessions = new StaffSessions();
  const chatHost = originOf(settings.chatHost);
  const ownOrigins = new Set([
    chatHost,
    ...[settings.serviceHost, ...settings.serviceOrigins].map((o) => originOf(o)),
  ]);
  const secureCookie = chatHost.startsWith('https:');
  // A chat starts from the app's pages or from the chat page itself (which the app's frame
  // shows on its own origin): a page of any other site, or an opaque origin, starts none.
  const startingOrigins = new Set([...settings.appOrigins, ...ownOrigins]);
  const writeWait = (c: Context) => limiters.writes.take(clientAddress(c));
  const TOO_MANY_MESSAGES = 'Too many messages from here; please wait a moment and send it again.';

  for (const [file, type] of Object.entries(FILES)) {
    site.get(`/${file}`, async (c) => {
      const headers: Record<string, string> = {
        'Content-Type': type,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        'Cache-Control': 'no-cache',
      };
      if (file.endsWith('.html'))
        headers['Content-Security-Policy'] = chatPolicy(
          chatHost,
          file === 'index.html' ? settings.appOrigins : null,
        );
      return c.body(await readFile(`${ASSETS}${file}`, 'utf8'), 200, headers);
    });
  }

  // The customer's side.
  site.get('/api/messages', (c) => {
    const token = bearer(c);
    if (token === undefined) return c.json({ Message: 'Send a message to start the chat.' }, 401, NO_STORE);
    const id = conversationOfToken(db, token);
    if (id === undefined)
      return c.json({ Message: 'This chat has ended; please start a new one.' }, 403, NO_STORE);
    return c.json(messagesOf(db, id, after(c)), 200, NO_STORE);
  });

  site.post('/api/messages', async (c) => {
    const b = await body(c);
    const text = messageText(b.text);
    if (text === null)
      return c.json(
        { Message: `Please type a message of at most ${MAX_FIELD_LENGTH} characters.` },
        400,
        NO_STORE,
      );
    const token = bearer(c);
    if (token !== undefined) {
      const id = conversationOfToken(db, token);
      if (id === undefined)
        return c.json({ Message: 'This chat has ended; please start a new one.' }, 403, NO_STORE);
      const wait = writeWait(c);
      if (wait > 0) return tooMany(c, wait, TOO_MANY_MESSAGES);
      return c.json({ id: addMessage(db, id, 'customer', text) }, 201, NO_STORE);
    }
    const { username, clientName } = b;
    if (typeof username !== 'string' || username.length === 0)
      return c.json({ Message: 'Please open the chat from the Velmora app.' }, 400, NO_STORE);
    if (username.length > MAX_NAME) return c.json({ Message: NAME_TOO_LONG }, 400, NO_STORE);
    if (!startingOrigins.has(c.req.header('Origin') ?? ''))
      return c.json({ Message: 'Please open the chat from the Velmora app.' }, 403, NO_STORE);
    const wait = limiters.chatStarts.take(clientAddress(c));
    if (wait > 0)
      return tooMany(c, wait, 'Too many chats started from here; please try again in a little while.');
    const client = typeof clientName === 'string' && clientName.length <= MAX_CLIENT ? clientName : '';
    const started = db.transaction(() => {
      const conversation = startConversation(db, username, client);
      return { ...conversation, id: addMessage(db, conversation.conversationId, 'customer', text) };
    })();
    return c.json({ id: started.id, token: started.token }, 201, NO_STORE);
  });

  // The staff desk's side: a session, and only from the desk's own pages.
  const foreignPage = (c: Context) => {
    const origin = c.req.header('Origin');
    return origin !== undefined && !ownOrigins.has(origin);
  };
  const notOwnPage = (c: Context) =>
    c.json({ Message: 'The staff desk answers its own pages only.' }, 403, NO_STORE);
  const staffOnly = async (c: Context, next: Next) => {
    if (foreignPage(c)) return notOwnPage(c);
    if (!sessions.valid(getCookie(c, STAFF_COOKIE)))
      return c.json({ Message: 'Please sign in to the staff desk.' }, 401, NO_STORE);
    return next();
  };

  site.post('/api/login', async (c) => {
    if (foreignPage(c)) return notOwnPage(c);
    const address = clientAddress(c);
    // Each wrong password makes the next try wait longer, from this address and, past a
    // number of failures a minute, from everywhere: the password cannot be guessed at speed.
    const wait = limiters.staffLogin.wait(address);
    if (wait > 0) return tooMany(c, wait, 'Too many wrong passwords; please wait before trying again.');
    const { password } = await body(c);
    if (typeof password !== 'string' || !sameText(password, settings.staffPassword)) {
      limiters.staffLogin.failed(address);
      return c.json({ Message: 'That password is not right.' }, 401, NO_STORE);
    }
    limiters.staffLogin.succeeded(address);
    setCookie(c, STAFF_COOKIE, sessions.start(), {
      path: CHAT_PATH,
      httpOnly: true,
      sameSite: 'Strict',
      secure: secureCookie,
      maxAge: STAFF_SESSION_MS / 1000,
    });
    return c.body(null, 204, NO_STORE);
  });

  site.post('/api/logout', (c) => {
    sessions.end(getCookie(c, STAFF_COOKIE));
    deleteCookie(c, STAFF_COOKIE, { path: CHAT_PATH, secure: secureCookie });
    return c.body(null, 204, NO_STORE);
  });

  site.get('/api/conversations', staffOnly, (c) => {
    const page = Math.min(10_000, Math.max(0, Math.floor(Number(c.req.query('page') ?? 0)) || 0));
    const name = (c.req.query('name') ?? '').slice(0, MAX_NAME);
    return c.json(conversations(db, page, name), 200, NO_STORE);
  });

  site.get('/api/conversations/:id/messages', staffOnly, (c) => {
    const id = Number(c.req.param('id'));
    if (!Number.isSafeInteger(id) || id <= 0)
      return c.json({ Message: 'No such conversation.' }, 404, NO_STORE);
    return c.json(messagesOf(db, id, after(c)), 200, NO_STORE);
  });

  site.post('/api/replies', staffOnly, async (c) => {
    const b = await body(c);
    const id =
      typeof b.conversationId === 'number' && Number.isSafeInteger(b.conversationId) ? b.conversationId : 0;
    const text = messageText(b.text);
    if (id <= 0 || text === null)
      return c.json({ Message: 'A conversation and a reply are needed.' }, 400, NO_STORE);
    const known = SQL(db).knownConversation.get(id);
    if (!known) return c.json({ Message: 'No such conversation.' }, 404, NO_STORE);
    const wait = writeWait(c);
    if (wait > 0) return tooMany(c, wait, TOO_MANY_MESSAGES);
    return c.json({ id: addMessage(db, id, 'staff', text) }, 201, NO_STORE);
  });

  return site;
}
