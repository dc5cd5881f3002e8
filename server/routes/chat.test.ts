// @vitest-environment node
import { openDatabase } from '../db/index.js';
import { createService } from '../service.js';
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceForTests } from '../test/service.js';
import { DEMO_STAFF_PASSWORD, SHELL_ORIGINS } from '../config.js';
import { NAME_TOO_LONG } from './chat.js';

/**
 * The first two describe blocks share this service and its database, so their checks rest on
 * tokens they hold, on the newest conversation or on counts taken beforehand, never on an empty
 * table.
 */
const running = serviceForTests({ images: false });

/**
 * Serves as request address and as the staff desk's Origin, so it has to be one of the service's
 * own origins: foreignPage refuses a login under another one with 403.
 */
const HOST = 'http://127.0.0.1:8787';
const APP = 'http://127.0.0.1:8080';
const get = (path: string, headers: Record<string, string> = {}) =>
  running.service.request(`${HOST}/VelmJAM/${path}`, { headers });
/**
 * Origin defaults to HOST, which may start chats and sign in. The caller's headers are spread
 * last, so a test can replace it, as with APP.
 */
const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  running.service.request(`${HOST}/VelmJAM/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: HOST, ...headers },
    body: JSON.stringify(body),
  });
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
type Message = { id: number; sender: string; text: string };
/** The customer page's view of its conversation. */
const messages = async (token: string, after = 0) =>
  (await (await get(`api/messages?after=${after}`, bearer(token))).json()) as Message[];

/** Signs in to the staff desk as its own page does; gives the session cookie. */
async function staffSession(): Promise<Record<string, string>> {
  const res = await postJson('api/login', { password: DEMO_STAFF_PASSWORD }, { Origin: HOST });
  expect(res.status).toBe(204);
  // The header holds the cookie and its attributes, as in "name=value; Path=...". A browser sends
  // back only the part before the first semicolon, so the rest is cut off.
  const cookie = res.headers.get('set-cookie') ?? '';
  return { Cookie: cookie.split(';')[0] ?? '', Origin: HOST };
}

describe('the chat pages', () => {
  it.each([
    ['index.html', ['http://127.0.0.1:8080', ...SHELL_ORIGINS]],
    ['staff.html', ["'none'"]],
  ])('%s carries its own strict policy, framed by %j only, and no inline script', async (file, framedBy) => {
    const res = await get(file);
    expect(res.status).toBe(200);
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/^default-src 'none'/);
    // The closing semicolon matters: it proves that no further source follows the chat host in
    // this directive.
    expect(policy).toContain("script-src 'self' http://127.0.0.1:8787;");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    // The capture runs to the next semicolon or the end of the text, which is where it stops here,
    // because chatPolicy puts frame-ancestors last.
    const ancestors = /frame-ancestors ([^;]+)/.exec(policy)?.[1]?.split(' ') ?? [];
    // arrayContaining lets the service allow further app origins. For the staff page that would be
    // too loose, so the next line demands exactly 'none'.
    expect(ancestors).toEqual(expect.arrayContaining(framedBy));
    if (file === 'staff.html') expect(ancestors).toEqual(["'none'"]);
    const html = await res.text();
    expect(html).toMatch(/<script src="\w+\.js" defer><\/script>/);
    // Covers three forms of inline script: a bare script tag, a script tag with attributes but no
    // src, and on...= handler attributes. The policy has no 'unsafe-inline', so a browser would
    // refuse to run them and the page would break.
    expect(html).not.toMatch(/<script>|<script(?![^>]*\bsrc=)[^>]*>|\bon\w+=/);
  });

  it.each(['chat.js', 'staff.js', 'chat.css'])('serves %s', async (file) => {
    const res = await get(file);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('shows every text as text: the page scripts never write markup', async () => {
    for (const file of ['chat.js', 'staff.js']) {
      const script = await (await get(file)).text();
      // Reads the scripts' source instead of running them, so even a mention of one of these names
      // in a comment would fail the test.
      expect(script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write/);
      expect(script).toContain('textContent');
    }
  });
});

describe('a conversation', () => {
  it("carries the customer message to the staff desk and the reply back, under the page's own token", async () => {
    const name = 'Ann&Lee Brown';
    const sent = await postJson(
      'api/messages',
      {
        username: name,
        clientName: 'Jamaica',
        text: 'Is the <b>Axio</b> still for sale?',
      },
      { Origin: APP },
    );
    expect(sent.status).toBe(201);
    expect(sent.headers.get('access-control-allow-origin')).toBe(APP);
    const { token } = (await sent.json()) as { token: string };
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Every column of every row is searched, because the table may keep the token only as its
    // SHA-256 hash.
    expect(JSON.stringify(running.db.prepare('SELECT * FROM chat_conversations').all())).not.toContain(token);

    const staff = await staffSession();
    const list = (
      (await (await get('api/conversations', staff)).json()) as {
        conversations: Array<Record<string, unknown>>;
      }
    ).conversations;
    // This conversation comes first whatever else is stored: its last message is from a customer,
    // which sorts before answered ones, and has the highest message id so far.
    expect(list[0]).toMatchObject({
      username: name,
      clientName: 'Jamaica',
      lastSender: 'customer',
      lastText: 'Is the <b>Axio</b> still for sale?',
    });
    const conversationId = list[0]?.conversationId as number;

    const replied = await postJson(
      'api/replies',
      { conversationId, text: 'Yes, come and see it today.' },
      staff,
    );
    expect(replied.status).toBe(201);
    const all = await messages(token);
    expect(all.map((m) => [m.sender, m.text])).toEqual([
      ['customer', 'Is the <b>Axio</b> still for sale?'],
      ['staff', 'Yes, come and see it today.'],
    ]);
    // The after value is exclusive (message_id > ?), so passing the first message's id returns
    // only the reply. A polling page can therefore pass the last id it has without getting that
    // message twice.
    expect((await messages(token, all[0]?.id ?? 0)).map((m) => m.text)).toEqual([
      'Yes, come and see it today.',
    ]);
    const desk = (await (
      await get(`api/conversations/${conversationId}/messages`, staff)
    ).json()) as Message[];
    expect(desk.map((m) => m.text)).toEqual(all.map((m) => m.text));

    // The page goes on under its token.
    expect((await postJson('api/messages', { text: 'Great, thanks' }, bearer(token))).status).toBe(201);
    // The third message was sent without a username: a token that resolves to a conversation skips
    // the name and origin checks and adds to that conversation.
    expect((await messages(token)).map((m) => m.sender)).toEqual(['customer', 'staff', 'customer']);
  });

  it('gives two customers of the same name a conversation each', async () => {
    const start = async (text: string) =>
      (
        (await (await postJson('api/messages', { username: 'Sam', clientName: 'Jamaica', text })).json()) as {
          token: string;
        }
      ).token;
    const first = await start('I am the first Sam');
    const second = await start('I am the second Sam');
    expect(first).not.toBe(second);
    expect((await messages(first)).map((m) => m.text)).toEqual(['I am the first Sam']);
    expect((await messages(second)).map((m) => m.text)).toEqual(['I am the second Sam']);
  });

  // The text is checked before the name, and a missing clientName is accepted, so the last case
  // fails for its length alone. Its 2001 characters must stay above MAX_FIELD_LENGTH.
  it.each([
    ['a blank message', { username: 'Ann', clientName: 'Jamaica', text: '   ' }, 400],
    ['no user name', { clientName: 'Jamaica', text: 'Hello' }, 400],
    ['a message over the field limit', { username: 'Ann', text: 'x'.repeat(2001) }, 400],
  ])('refuses %s', async (_what, body, status) => {
    const res = await postJson('api/messages', body);
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('tells a name over 100 characters why it is refused', async () => {
    const res = await postJson('api/messages', {
      username: 'n'.repeat(101),
      clientName: 'Jamaica',
      text: 'Hi',
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { Message: string }).Message).toBe(NAME_TOO_LONG);
    // Exactly 100 characters still pass, since only a length above MAX_NAME is refused. The two
    // requests pin both sides of the limit.
    expect((await postJson('api/messages', { username: 'n'.repeat(100), text: 'Hi' })).status).toBe(201);
  });

  it.each([
    ['an opaque origin', 'null'],
    ['another site', 'https://evil.example'],
    ['no origin at all', undefined],
  ])('starts no chat for %s', async (_what, origin) => {
    const before = running.db.prepare('SELECT count(*) AS n FROM chat_conversations').get();
    // Calls the service directly because postJson would fill in HOST as the Origin, and the last
    // case needs the header to be absent. The handler reads a missing header as an empty text,
    // which is not among the starting origins.
    const res = await running.service.request(`${HOST}/VelmJAM/api/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(origin === undefined ? {} : { Origin: origin }) },
      body: JSON.stringify({ username: 'Eve', clientName: 'Jamaica', text: 'spam' }),
    });
    expect(res.status).toBe(403);
    // An unchanged count shows that the refusal comes before the insert, not just that the answer
    // is 403.
    expect(running.db.prepare('SELECT count(*) AS n FROM chat_conversations').get()).toEqual(before);
  });

  it('reads messages only under a token', async () => {
    expect((await get('api/messages')).status).toBe(401);
    // A name in the query changes nothing: without a bearer token the handler answers 401 before
    // it looks up any conversation.
    expect((await get('api/messages?username=Ann')).status).toBe(401);
  });

  it('signs the staff in with a session cookie no script can read, sent to this site only', async () => {
    const wrong = await postJson('api/login', { password: 'guess' }, { Origin: HOST });
    expect([wrong.status, wrong.headers.get('set-cookie')]).toEqual([401, null]);
    // Follows directly on a wrong password, so the test also needs the login limiter to impose no
    // wait after a single failure.
    const res = await postJson('api/login', { password: DEMO_STAFF_PASSWORD }, { Origin: HOST });
    const cookie = res.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^velm_staff=[A-Za-z0-9_-]{43};/);
    expect(cookie.split('; ')).toEqual(
      expect.arrayContaining(['Path=/VelmJAM', 'HttpOnly', 'SameSite=Strict']),
    );
    const session = { Cookie: cookie.split(';')[0] ?? '' };
    expect((await get('api/conversations', session)).status).toBe(200);
    expect((await postJson('api/logout', {}, { ...session, Origin: HOST })).status).toBe(204);
    // The same cookie value is sent again after logout, so the 401 proves that the server dropped
    // the session and did not merely tell the browser to delete its cookie.
    expect((await get('api/conversations', session)).status).toBe(401);
  });
});

describe('the staff desk list', () => {
  // A database of its own, because the page sizes and the total of 120 below hold only if no other
  // test's conversations are listed.
  let desk: { db: Database; service: Hono };
  beforeAll(() => {
    const own = openDatabase(':memory:');
    desk = { db: own, service: createService({ db: own, imagesDir: '/nonexistent-velmora-images' }).service };
  });
  afterAll(() => desk.db.close());

  it('shows the customers waiting for an answer first, pages through the rest and finds a name', async () => {
    const { startConversation } = await import('./chat.js');
    // One fixed sent_at serves for all rows, because the desk orders by message id and not by
    // time.
    const add = desk.db.prepare(
      "INSERT INTO chat_messages (conversation_id, sender, text, sent_at) VALUES (?, ?, 'x', '2026-01-01')",
    );
    // 60 answered conversations, then 60 more, of which every tenth is still waiting.
    const ids: number[] = [];
    for (let i = 0; i < 120; i += 1) {
      // Calling the function instead of posting to the route keeps 120 starts clear of the route's
      // rate limits.
      const { conversationId } = startConversation(desk.db, `Customer ${i}`, 'Jamaica');
      add.run(conversationId, 'customer');
      // Customer 50 gets a reply because 50 is below 60, and 61 because it is no multiple of ten;
      // 60 gets none. That leaves six waiting: 60, 70, 80, 90, 100 and 110.
      if (i % 10 !== 0 || i < 60) add.run(conversationId, 'staff');
      ids.push(conversationId);
    }
    // Sessions live in the memory of each service, so one opened on the shared service would not
    // be valid here.
    const login = await desk.service.request(`${HOST}/VelmJAM/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: HOST },
      body: JSON.stringify({ password: DEMO_STAFF_PASSWORD }),
    });
    const session = { Cookie: (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '' };
    type Page = { conversations: { username: string; lastSender: string }[]; more: boolean };
    const page = async (query: string) =>
      (await (
        await desk.service.request(`${HOST}/VelmJAM/api/conversations${query}`, { headers: session })
      ).json()) as Page;
    const first = await page('');
    expect(first.conversations.slice(0, 6).map((c) => c.username)).toEqual(
      [110, 100, 90, 80, 70, 60].map((i) => `Customer ${i}`),
    );
    expect(first.conversations.slice(6).every((c) => c.lastSender === 'staff')).toBe(true);
    // The query asks for 51 rows, one more than a page shows; the extra row is cut off and only
    // sets more to true.
    expect([first.conversations.length, first.more]).toEqual([50, true]);
    // Pages count from 0, so page 2 skips 100 rows and holds the last 20 of 120.
    const third = await page('?page=2');
    expect([third.conversations.length, third.more]).toEqual([20, false]);
    const seen = new Set(
      [...first.conversations, ...(await page('?page=1')).conversations, ...third.conversations].map(
        (c) => c.username,
      ),
    );
    // The pages hold 50, 50 and 20 rows, so 120 distinct names mean that none was repeated or lost
    // between pages.
    expect(seen.size).toBe(120);
    // The filter ignores case and matches anywhere in the name, so "customer 11" finds 11 and 110
    // to 119. Sorting by text replaces the desk's own order, in which 110 would come first as the
    // one still waiting.
    expect((await page('?name=customer%2011')).conversations.map((c) => c.username).sort()).toEqual([
      'Customer 11',
      'Customer 110',
      'Customer 111',
      'Customer 112',
      'Customer 113',
      'Customer 114',
      'Customer 115',
      'Customer 116',
      'Customer 117',
      'Customer 118',
      'Customer 119',
    ]);
  });
});
