import type { Database } from 'better-sqlite3';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Hono, type Context } from 'hono';

/**
 * The dealer's chat server, stood in for: the customer's chat page that the app shows in its
 * frame, the staff page that answers it, and the small message interface both pages poll. One
 * conversation per user name; every message is kept in `chat_messages`.
 */

export const CHAT_PATH = '/VelmJAM';
const ASSETS = fileURLToPath(new URL('../chat/', import.meta.url));

export const MAX_TEXT = 2000;
export const MAX_NAME = 100;
const MAX_CLIENT = 50;

export interface ChatMessage {
  id: number;
  sender: 'customer' | 'staff';
  text: string;
  sentAt: string;
}

export interface Conversation {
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
 * The pages' policy. The customer page runs in the app's sandboxed frame, where its origin is
 * opaque, so the service's own origin is named beside 'self'. The staff page is never framed.
 */
export function chatPolicy(origin: string, framed: boolean): string {
  return [
    "default-src 'none'",
    `script-src 'self' ${origin}`,
    `style-src 'self' ${origin}`,
    `connect-src 'self' ${origin}`,
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    ...(framed ? [] : ["frame-ancestors 'none'"]),
  ].join('; ');
}

const name = (v: unknown, max: number): string | null =>
  typeof v === 'string' && v.length > 0 && v.length <= max ? v : null;
const messageText = (v: unknown): string | null =>
  typeof v === 'string' && v.trim() !== '' && v.length <= MAX_TEXT ? v : null;

export function messagesOf(db: Database, username: string, after: number): ChatMessage[] {
  return db
    .prepare(
      `SELECT message_id AS id, sender, text, sent_at AS sentAt FROM chat_messages
       WHERE username = ? AND message_id > ? ORDER BY message_id LIMIT 500`,
    )
    .all(username, after) as ChatMessage[];
}

export function conversations(db: Database): Conversation[] {
  return db
    .prepare(
      `SELECT m.username, m.client_name AS clientName, m.message_id AS lastId, m.sender AS lastSender,
              m.text AS lastText, m.sent_at AS lastAt
       FROM chat_messages m
       JOIN (SELECT MAX(message_id) AS id FROM chat_messages GROUP BY username) t ON t.id = m.message_id
       ORDER BY m.message_id DESC LIMIT 200`,
    )
    .all() as Conversation[];
}

function addMessage(
  db: Database,
  username: string,
  clientName: string,
  sender: 'customer' | 'staff',
  text: string,
): number {
  const result = db
    .prepare(
      'INSERT INTO chat_messages (username, client_name, sender, text, sent_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(username, clientName, sender, text, new Date().toISOString());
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

const NO_STORE = { 'Cache-Control': 'no-store' };

export function chatSite(db: Database): Hono {
  const site = new Hono();

  for (const [file, type] of Object.entries(FILES)) {
    site.get(`/${file}`, async (c) => {
      const origin = new URL(c.req.url).origin;
      const headers: Record<string, string> = {
        'Content-Type': type,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        'Cache-Control': 'no-cache',
      };
      if (file.endsWith('.html'))
        headers['Content-Security-Policy'] = chatPolicy(origin, file === 'index.html');
      return c.body(await readFile(`${ASSETS}${file}`, 'utf8'), 200, headers);
    });
  }

  site.get('/api/messages', (c) => {
    const username = name(c.req.query('username'), MAX_NAME);
    if (username === null) return c.json({ Message: 'A user name is needed.' }, 400, NO_STORE);
    const after = Math.max(0, Math.floor(Number(c.req.query('after') ?? 0)) || 0);
    return c.json(messagesOf(db, username, after), 200, NO_STORE);
  });

  site.post('/api/messages', async (c) => {
    const b = await body(c);
    const username = name(b.username, MAX_NAME);
    const clientName = name(b.clientName, MAX_CLIENT) ?? '';
    const text = messageText(b.text);
    if (username === null || text === null)
      return c.json({ Message: 'A user name and a message are needed.' }, 400, NO_STORE);
    return c.json({ id: addMessage(db, username, clientName, 'customer', text) }, 201, NO_STORE);
  });

  site.get('/api/conversations', (c) => c.json(conversations(db), 200, NO_STORE));

  site.post('/api/replies', async (c) => {
    const b = await body(c);
    const username = name(b.username, MAX_NAME);
    const text = messageText(b.text);
    if (username === null || text === null)
      return c.json({ Message: 'A conversation and a reply are needed.' }, 400, NO_STORE);
    const known = db
      .prepare(
        'SELECT client_name AS clientName FROM chat_messages WHERE username = ? ORDER BY message_id DESC LIMIT 1',
      )
      .get(username) as { clientName: string } | undefined;
    if (!known) return c.json({ Message: 'No conversation with that user name.' }, 404, NO_STORE);
    return c.json({ id: addMessage(db, username, known.clientName, 'staff', text) }, 201, NO_STORE);
  });

  return site;
}
