// @vitest-environment node
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/index.js';
import { createService } from '../service.js';

let db: Database;
let service: Hono;
beforeAll(() => {
  db = openDatabase(':memory:');
  // The chat needs no pictures; an empty folder stands in for the image store.
  service = createService({ db, imagesDir: '/nonexistent-velmora-images' }).service;
});
afterAll(() => db.close());

const HOST = 'http://127.0.0.1:8787';
const get = (path: string) => service.request(`${HOST}/VelmJAM/${path}`);
const postJson = (path: string, body: unknown) =>
  service.request(`${HOST}/VelmJAM/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'null' },
    body: JSON.stringify(body),
  });
const messages = async (username: string, after = 0) =>
  (await (
    await get(`api/messages?username=${encodeURIComponent(username)}&after=${after}`)
  ).json()) as Array<{
    id: number;
    sender: string;
    text: string;
  }>;

describe('the chat pages', () => {
  it.each([
    ['index.html', "script-src 'self' http://127.0.0.1:8787", false],
    ['staff.html', "script-src 'self' http://127.0.0.1:8787", true],
  ])('%s carries its own strict policy and no inline script', async (file, script, noFraming) => {
    const res = await get(file);
    expect(res.status).toBe(200);
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/^default-src 'none'/);
    expect(policy).toContain(script);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(policy.includes("frame-ancestors 'none'")).toBe(noFraming);
    const html = await res.text();
    expect(html).toMatch(/<script src="\w+\.js" defer><\/script>/);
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
      expect(script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write/);
      expect(script).toContain('textContent');
    }
  });
});

describe('a conversation', () => {
  it('carries the customer message to the staff desk and the reply back', async () => {
    const name = 'Ann&Lee Brown';
    const sent = await postJson('api/messages', {
      username: name,
      clientName: 'Jamaica',
      text: 'Is the <b>Axio</b> still for sale?',
    });
    expect(sent.status).toBe(201);
    // A page in the app's sandboxed frame has no origin of its own; the service still answers it.
    expect(sent.headers.get('access-control-allow-origin')).toBe('*');

    const list = (await (await get('api/conversations')).json()) as Array<Record<string, unknown>>;
    expect(list[0]).toMatchObject({
      username: name,
      clientName: 'Jamaica',
      lastSender: 'customer',
      lastText: 'Is the <b>Axio</b> still for sale?',
    });

    const replied = await postJson('api/replies', { username: name, text: 'Yes, come and see it today.' });
    expect(replied.status).toBe(201);
    const all = await messages(name);
    expect(all.map((m) => [m.sender, m.text])).toEqual([
      ['customer', 'Is the <b>Axio</b> still for sale?'],
      ['staff', 'Yes, come and see it today.'],
    ]);
    expect((await messages(name, all[0]?.id ?? 0)).map((m) => m.text)).toEqual([
      'Yes, come and see it today.',
    ]);
    expect(await messages('Someone else')).toEqual([]);
    expect(db.prepare('SELECT client_name FROM chat_messages WHERE sender = ?').get('staff')).toEqual({
      client_name: 'Jamaica',
    });
  });

  it.each([
    ['api/messages', { username: 'Ann', clientName: 'Jamaica', text: '   ' }, 400],
    ['api/messages', { clientName: 'Jamaica', text: 'Hello' }, 400],
    ['api/messages', { username: 'Ann', text: 'x'.repeat(2001) }, 400],
    ['api/replies', { username: 'Nobody here', text: 'Hello' }, 404],
  ])('refuses %s with %j', async (path, body, status) => {
    const res = await postJson(path, body);
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('asks for a user name before listing messages', async () => {
    expect((await get('api/messages')).status).toBe(400);
  });
});
