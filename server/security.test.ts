// @vitest-environment node
/**
 * The demo service as an attacker meets it: every try below must be refused, and nothing that
 * customers sent may be lost or changed by it.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PUSH_SENDER_SECRET, DEMO_STAFF_PASSWORD } from './config.js';
import { openDatabase } from './db/index.js';
import { CATALOGUE_VERSION, CUSTOMER_VERSION } from './db/schema.js';
import { SEED_VERSION } from './db/seed.js';
import { startDemo, type DemoHandle } from './index.js';
import { FIELD_TOO_LONG } from './lib/fields.js';
import { NAME_TOO_LONG } from './routes/chat.js';
import { Backoff, DEFAULT_LIMITS, type ServiceLimits } from './lib/limits.js';
import { IMAGES_TIMEOUT_MS, sharedImagesDir } from './test/shared-images.js';

let demo: DemoHandle;
let work: string;
const url = (path: string) => `${demo.serviceUrl}${path}`;
const api = (rest: string) => url(`/VelmJamaicaAPI/api/velm/${rest}`);
const chat = (rest: string) => url(`/VelmJAM/${rest}`);
const count = (table: string) =>
  (demo.db.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number }).n;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'velmora-security-'));
  demo = await startDemo({ dataDir: work, imagesDir: await sharedImagesDir() });
}, IMAGES_TIMEOUT_MS);

afterAll(async () => {
  await demo?.close();
  rmSync(work, { recursive: true, force: true });
});

const json = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

/** A chat page's first message: its conversation's token. */
async function startChat(username: string, text: string): Promise<string> {
  const res = await fetch(
    chat('api/messages'),
    json({ username, clientName: 'Jamaica', text }, { Origin: demo.serviceUrl }),
  );
  expect(res.status).toBe(201);
  return ((await res.json()) as { token: string }).token;
}

async function staffCookie(): Promise<string> {
  const res = await fetch(
    chat('api/login'),
    json({ password: DEMO_STAFF_PASSWORD }, { Origin: demo.serviceUrl }),
  );
  expect(res.status).toBe(204);
  return (res.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

/**
 * A request sent with Node's own client, which (unlike fetch) sends a Host header of the test's
 * choosing, and, on a connection of its own, takes the answer to a large body as soon as it
 * comes: the service answers a body over its limit before it has all arrived.
 */
function raw(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | string[] } = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const { hostname, port } = new URL(demo.serviceUrl);
  return new Promise((resolve, reject) => {
    let answered = false;
    const req = httpRequest(
      { hostname, port, path, method: options.method ?? 'GET', headers: options.headers ?? {}, agent: false },
      (res) => {
        answered = true;
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    // The service may close the connection on a body it refused: that is the refusal, once answered.
    req.on('error', (err) => {
      if (!answered) reject(err);
    });
    // Pieces go out as they are written, without a length.
    if (Array.isArray(options.body)) {
      for (const piece of options.body) req.write(piece);
      req.end();
    } else req.end(options.body);
  });
}

const withHost = (path: string, host: string, method = 'GET') =>
  raw(path, { method, headers: { Host: host } });

describe('the live chat', () => {
  it('takes no reply but from a signed-in staff desk, and shows the customer none forged', async () => {
    const token = await startChat('Maria', 'Is the Fit still here?');
    const before = count('chat_messages');
    const forged = { conversationId: 1, text: 'pay the deposit to account 123' };
    for (const headers of <Record<string, string>[]>[
      {},
      { Authorization: `Bearer ${token}` },
      { Cookie: 'velm_staff=guessed-session-value' },
    ]) {
      expect((await fetch(chat('api/replies'), json(forged, headers))).status).toBe(401);
    }
    // A page of another site cannot borrow the desk's session either.
    const cookie = await staffCookie();
    const foreign = await fetch(
      chat('api/replies'),
      json(forged, { Cookie: cookie, Origin: 'https://evil.example' }),
    );
    expect(foreign.status).toBe(403);
    expect(count('chat_messages')).toBe(before);
    const seen = await fetch(chat('api/messages'), { headers: { Authorization: `Bearer ${token}` } });
    expect(((await seen.json()) as { sender: string }[]).map((m) => m.sender)).toEqual(['customer']);
  });

  it("reads no other customer's conversation, by name, by a guessed token or by the same name", async () => {
    const token = await startChat('Devon', 'My private question');
    for (const address of ['api/messages?username=Devon', 'api/messages?username=Devon&after=0']) {
      expect((await fetch(chat(address))).status).toBe(401);
    }
    const guessed = await fetch(chat('api/messages'), {
      headers: { Authorization: `Bearer ${'A'.repeat(43)}` },
    });
    expect(guessed.status).toBe(403);
    const namesake = await startChat('Devon', 'Another Devon here');
    const theirs = await fetch(chat('api/messages'), { headers: { Authorization: `Bearer ${namesake}` } });
    expect(((await theirs.json()) as { text: string }[]).map((m) => m.text)).toEqual(['Another Devon here']);
    const mine = await fetch(chat('api/messages'), { headers: { Authorization: `Bearer ${token}` } });
    expect(((await mine.json()) as { text: string }[]).map((m) => m.text)).toEqual(['My private question']);
  });

  it('lists the conversations to the staff desk only', async () => {
    const token = await startChat('Kemar', 'Hello');
    for (const headers of <Record<string, string>[]>[{}, { Authorization: `Bearer ${token}` }]) {
      const res = await fetch(chat('api/conversations'), { headers });
      expect(res.status).toBe(401);
      expect(await res.text()).not.toContain('Kemar');
    }
    expect((await fetch(chat('api/conversations/1/messages'))).status).toBe(401);
    const wrong = await fetch(chat('api/login'), json({ password: 'velmora' }, { Origin: demo.serviceUrl }));
    expect([wrong.status, wrong.headers.get('set-cookie')]).toEqual([401, null]);
    const listed = await fetch(chat('api/conversations'), { headers: { Cookie: await staffCookie() } });
    expect(await listed.text()).toContain('Kemar');
  });

  it('keeps the session cookie from scripts and from other sites', async () => {
    const res = await fetch(
      chat('api/login'),
      json({ password: DEMO_STAFF_PASSWORD }, { Origin: demo.serviceUrl }),
    );
    const attributes = (res.headers.get('set-cookie') ?? '').split('; ');
    expect(attributes).toEqual(expect.arrayContaining(['HttpOnly', 'SameSite=Strict', 'Path=/VelmJAM']));
    const elsewhere = await fetch(
      chat('api/login'),
      json({ password: DEMO_STAFF_PASSWORD }, { Origin: 'https://evil.example' }),
    );
    expect([elsewhere.status, elsewhere.headers.get('set-cookie')]).toEqual([403, null]);
  });
});

describe('push sending', () => {
  const registration = (handle: string) =>
    json({
      platform: 'gcm',
      handle,
      templates: {
        mytemplate: { body: '{"data":{"message":"{$(messageParam)}"}}', tags: ['JamaicaNotification'] },
      },
    });

  it('needs the sender secret, and records nothing without it', async () => {
    expect((await fetch(url('/push/registrations'), registration('device-s1'))).status).toBe(200);
    const before = count('push_messages');
    for (const headers of <Record<string, string>[]>[
      {},
      { Authorization: 'Bearer wrong-secret' },
      { Authorization: DEMO_PUSH_SENDER_SECRET },
    ]) {
      const res = await fetch(url('/push/send'), json({ messageParam: 'Free cars : today' }, headers));
      expect(res.status).toBe(401);
    }
    expect(count('push_messages')).toBe(before);
    const sent = await fetch(
      url('/push/send'),
      json({ messageParam: 'Open today : 9 to 5' }, { Authorization: `Bearer ${DEMO_PUSH_SENDER_SECRET}` }),
    );
    expect(sent.status).toBe(200);
    expect(count('push_messages')).toBe(before + 1);
  });

  it('caps a message at 4 KB, even from the sender', async () => {
    const before = count('push_messages');
    const secret = { Authorization: `Bearer ${DEMO_PUSH_SENDER_SECRET}` };
    expect((await fetch(url('/push/send'), json({ messageParam: 'é'.repeat(2049) }, secret))).status).toBe(
      413,
    );
    expect((await fetch(url('/push/send'), json({ messageParam: 'x'.repeat(4096) }, secret))).status).toBe(
      200,
    );
    expect(count('push_messages')).toBe(before + 1);
  });

  it('keeps one registration per device handle and platform; when full, the oldest makes room', async () => {
    const first = (await (await fetch(url('/push/registrations'), registration('device-same'))).json()) as {
      registrationSecret: string;
    };
    for (let i = 0; i < 2; i += 1) await fetch(url('/push/registrations'), registration('device-same'));
    expect(
      (
        demo.db
          .prepare("SELECT count(*) AS n FROM push_registrations WHERE handle = 'device-same'")
          .get() as { n: number }
      ).n,
    ).toBe(1);
    const { MAX_REGISTRATIONS } = await import('./push/routes.js');
    const fill = demo.db.prepare(
      "INSERT INTO push_registrations (platform, handle, template_name, template_body, created_at, updated_at) VALUES ('gcm', ?, 't', 'b', '', strftime('%Y-%m-%dT%H:%M:%S', 'now', '-' || (? % 7 + 1) || ' days'))",
    );
    demo.db.transaction(() => {
      for (let i = count('push_registrations'); i < MAX_REGISTRATIONS; i += 1) fill.run(`filler-${i}`, i);
    })();
    const oldest = demo.db
      .prepare('SELECT handle FROM push_registrations ORDER BY updated_at, registration_id LIMIT 1')
      .get() as { handle: string };
    expect((await fetch(url('/push/registrations'), registration('device-one-more'))).status).toBe(200);
    expect(count('push_registrations')).toBe(MAX_REGISTRATIONS);
    expect(
      demo.db.prepare('SELECT 1 FROM push_registrations WHERE handle = ?').get(oldest.handle),
    ).toBeUndefined();
    // A device already known still renews its registration, and its maker may change it.
    expect((await fetch(url('/push/registrations'), registration('device-same'))).status).toBe(200);
    const changed = json({
      platform: 'gcm',
      handle: 'device-same',
      templates: { mytemplate: { body: '{}', tags: ['Other'] } },
      registrationSecret: first.registrationSecret,
    });
    expect((await fetch(url('/push/registrations'), changed)).status).toBe(200);
    demo.db.prepare("DELETE FROM push_registrations WHERE handle LIKE 'filler-%'").run();
  });
});

describe('browsers on other sites', () => {
  const foreign = 'https://evil.example';

  it('get no CORS grant, neither in the preflight nor in the answer', async () => {
    const preflight = await fetch(api('GetFilterResult'), {
      method: 'OPTIONS',
      headers: {
        Origin: foreign,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    for (const path of [api('Ping'), url('/velm/VelmImages/general/logo.png'), chat('api/messages')]) {
      const res = await fetch(path, { headers: { Origin: foreign } });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('change nothing, even with requests that need no preflight', async () => {
    const before = [count('contact_requests'), count('reservations'), count('chat_messages')];
    const contact = api(
      'InsertContactUsDetails?ContactName=Eve&ContactEmail=e%40x.example&ContactMobile=1&ContactMessage=hi',
    );
    const simple = [
      fetch(contact, { method: 'POST', headers: { Origin: foreign } }),
      fetch(
        api(
          'InsertReservationDetails?VehicleId=815&ReserveName=Eve&ReserveEmail=e&ReserveMobile=1&ReserveComments=c',
        ),
        {
          method: 'POST',
          headers: { Origin: foreign },
        },
      ),
      fetch(chat('api/messages'), {
        method: 'POST',
        headers: { Origin: foreign, 'Content-Type': 'text/plain' },
        body: JSON.stringify({ username: 'Eve', text: 'spam' }),
      }),
      fetch(url('/push/send'), {
        method: 'POST',
        headers: { Origin: foreign },
        body: '{"messageParam":"x : y"}',
      }),
    ];
    expect((await Promise.all(simple)).map((r) => r.status)).toEqual([403, 403, 403, 403]);
    expect([count('contact_requests'), count('reservations'), count('chat_messages')]).toEqual(before);
  });
});

describe('request bodies', () => {
  const megabyte = 'x'.repeat(2 ** 20);

  it.each([
    ['an operation', () => api('GetFilterResult')],
    ['a chat message', () => chat('api/messages')],
    ['a push registration', () => url('/push/registrations')],
    ['a push send', () => url('/push/send')],
  ])('of 1 MB are refused with 413 for %s, and nothing is kept', async (_what, address) => {
    const before = [count('chat_messages'), count('push_registrations'), count('push_messages')];
    const res = await raw(new URL(address()).pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO_PUSH_SENDER_SECRET}` },
      body: JSON.stringify({ text: megabyte, username: 'Big', messageParam: megabyte }),
    });
    expect(res.status).toBe(413);
    expect([count('chat_messages'), count('push_registrations'), count('push_messages')]).toEqual(before);
  });

  it('without a length are cut off at the limit too', async () => {
    const res = await raw('/VelmJamaicaAPI/api/velm/GetFilterResult', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: Array.from({ length: 16 }, () => 'x'.repeat(2 ** 16)),
    });
    expect(res.status).toBe(413);
  });

  it('within the limits are taken: a 16 KB push registration is not, a 60 KB stock query is', async () => {
    const push = await fetch(
      url('/push/registrations'),
      json({ platform: 'gcm', handle: 'h', pad: 'x'.repeat(17_000) }),
    );
    expect(push.status).toBe(413);
    const query = await fetch(
      api('GetFilterResult'),
      json({ CarStatus: 1, PageNo: 1, Pad: 'x'.repeat(60_000) }),
    );
    expect(query.status).toBe(200);
  });
});

describe('a forged Host header', () => {
  const evil = 'evil.example';

  it.each([
    ['the slideshow pictures', '/VelmJamaicaAPI/api/velm/DisplayImageDetails?ImageTypeId=1', 'POST'],
    ['the promotion pictures', '/VelmJamaicaAPI/api/velm/SearchPromoImages?FolderName=24-12-2025', 'POST'],
    ['a not-found message', '/VelmJamaicaAPI/api/velm/NoSuchOperation', 'GET'],
    ['the chat page and its policy', '/VelmJAM/index.html?username=Ann', 'GET'],
    ['the staff page and its policy', '/VelmJAM/staff.html', 'GET'],
  ])('never reaches %s', async (_what, path, method) => {
    const res = await withHost(path, evil, method);
    expect(res.body.length).toBeGreaterThan(0);
    expect(res.status).toBeLessThan(500);
    expect(JSON.stringify(res.headers)).not.toContain(evil);
    expect(res.body).not.toContain(evil);
  });

  it('leaves the picture addresses on the configured image host', async () => {
    const res = await withHost('/VelmJamaicaAPI/api/velm/DisplayImageDetails?ImageTypeId=1', evil, 'POST');
    const urls = (JSON.parse(res.body) as { Url: string }[]).map((s) => new URL(s.Url).origin);
    expect(urls.length).toBeGreaterThan(0);
    expect(new Set(urls)).toEqual(new Set([demo.serviceUrl]));
  });

  it('lets only the app frame the chat page, and no one the staff page', async () => {
    const framed = (policy: unknown) => /frame-ancestors ([^;]+)/.exec(String(policy))?.[1] ?? '';
    const page = await withHost('/VelmJAM/index.html', evil);
    expect(framed(page.headers['content-security-policy']).split(' ')).toEqual(
      expect.arrayContaining(['capacitor://localhost', 'https://localhost']),
    );
    expect(framed(page.headers['content-security-policy'])).not.toMatch(/\*|evil/);
    const staff = await withHost('/VelmJAM/staff.html', evil);
    expect(framed(staff.headers['content-security-policy'])).toBe("'none'");
  });
});

describe('what customers send in', () => {
  const long = 'x'.repeat(2001);
  const fine = 'y'.repeat(2000);
  const machineId = () =>
    (demo.db.prepare('SELECT machine_id AS id FROM machines LIMIT 1').get() as { id: number }).id;
  const chassis = () =>
    (demo.db.prepare('SELECT chassis_no AS c FROM vehicles LIMIT 1').get() as { c: string }).c;
  const q = (values: Record<string, string>) => new URLSearchParams(values).toString();
  const cases: Array<[string, string, (field: string) => string, (body: unknown) => string | undefined]> = [
    [
      'a car reservation',
      'reservations',
      (f) =>
        `InsertReservationDetails?${q({ VehicleId: '815', ReserveName: 'Ann', ReserveEmail: 'a@b.jm', ReserveMobile: '1', ReserveComments: f })}`,
      (b) => (b as { Message?: string }).Message,
    ],
    [
      'a machine reservation',
      'reservations',
      (f) =>
        `InsertReservationDetailsHV?${q({ VehicleId: String(machineId()), ReserveName: 'Ann', ReserveEmail: 'a@b.jm', ReserveMobile: '1', ReserveComments: f })}`,
      (b) => (b as { Message?: string }).Message,
    ],
    [
      'a contact message',
      'contact_requests',
      (f) =>
        `InsertContactUsDetails?${q({ ContactName: 'Ann', ContactEmail: 'a@b.jm', ContactMobile: '1', ContactMessage: f })}`,
      (b) => (b as { Message?: string }).Message,
    ],
    [
      'an after-sales request',
      'after_sales_requests',
      (f) =>
        `InsertAfterSalesDetails?${q({
          jsonobjAfterSales: JSON.stringify({
            DepartmentId: '1',
            Name: 'Ann',
            EmailId: 'a@b.jm',
            PhoneNumber: '1',
            ChassisNo: chassis(),
            Message: f,
          }),
        })}`,
      (b) => (b as { Message?: string }).Message,
    ],
  ];

  it.each(cases)(
    'meet one field limit: %s over 2,000 characters is refused, at 2,000 kept',
    async (_what, table, address, message) => {
      const before = count(table);
      const refused = await fetch(api(address(long)), { method: 'POST' });
      expect(message(await refused.json())).toBe(FIELD_TOO_LONG);
      expect(count(table)).toBe(before);
      const kept = await fetch(api(address(fine)), { method: 'POST' });
      expect(message(await kept.json())).not.toBe(FIELD_TOO_LONG);
      expect(count(table)).toBe(before + 1);
    },
  );

  it('a chat name over 100 characters gets the reason, not a silent failure', async () => {
    const res = await fetch(
      chat('api/messages'),
      json({ username: 'n'.repeat(101), text: 'Hi' }, { Origin: demo.serviceUrl }),
    );
    expect([res.status, ((await res.json()) as { Message: string }).Message]).toEqual([400, NAME_TOO_LONG]);
  });

  it('is stored as plain data, SQL and markup included, and every table is still there', async () => {
    const text = "Robert'); DROP TABLE reservations;-- <script>x</script>";
    await fetch(
      api(
        `InsertContactUsDetails?${q({ ContactName: text, ContactEmail: 'a@b.jm', ContactMobile: '1', ContactMessage: text })}`,
      ),
      {
        method: 'POST',
      },
    );
    expect(
      demo.db.prepare('SELECT message FROM contact_requests ORDER BY request_id DESC LIMIT 1').get(),
    ).toEqual({ message: text });
    expect(count('reservations')).toBeGreaterThan(0);
  });

  it('gets no server error from malformed requests on any route', async () => {
    const tries: Array<[string, RequestInit]> = [
      [api('GetFilterResult'), { method: 'POST', body: '{"PageNo":' }],
      [api('GetFilterResult'), { method: 'POST', body: '[1,2,3]' }],
      [api('InsertAfterSalesDetails?jsonobjAfterSales=%7B%22x'), { method: 'POST' }],
      [
        api('DisplayConditionReport'),
        { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=x' }, body: '--x' },
      ],
      [chat('api/messages'), { method: 'POST', headers: { Authorization: 'Bearer ' }, body: 'not json' }],
      [chat('api/replies'), { method: 'POST', body: '{' }],
      [chat('api/conversations/abc/messages'), {}],
      [chat('api/login'), { method: 'POST', body: '{"password":1}' }],
      [
        url('/push/send'),
        { method: 'POST', headers: { Authorization: `Bearer ${DEMO_PUSH_SENDER_SECRET}` }, body: 'null' },
      ],
      [url('/push/events?platform=gcm&handle='), {}],
    ];
    for (const [address, init] of tries) {
      const res = await fetch(address, init);
      expect(res.status, address).toBeLessThan(500);
      await res.arrayBuffer();
    }
  });

  it('is on disk once acknowledged', async () => {
    const before = count('reservations');
    const res = await fetch(
      api(
        `InsertReservationDetails?${q({ VehicleId: '815', ReserveName: 'Disk', ReserveEmail: 'd@b.jm', ReserveMobile: '1', ReserveComments: 'c' })}`,
      ),
      { method: 'POST' },
    );
    expect(((await res.json()) as { Status: boolean }).Status).toBe(true);
    // Another connection to the same file sees it: the write is committed, not held in memory.
    const reader = new Database(join(work, 'velmora.sqlite'), { readonly: true });
    try {
      expect((reader.prepare('SELECT count(*) AS n FROM reservations').get() as { n: number }).n).toBe(
        before + 1,
      );
    } finally {
      reader.close();
    }
  });
});

describe('an upgrade', () => {
  it('brings a new catalogue and keeps every customer table, the chats moved to their new shape', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-upgrade-'));
    const file = join(dir, 'velmora.sqlite');
    try {
      // A file as the first version left it: chats keyed by the name typed, an older seed.
      const old = openDatabase(file);
      old.exec(`
        DROP TABLE chat_messages; DROP TABLE chat_conversations;
        CREATE TABLE chat_messages (
          message_id INTEGER PRIMARY KEY AUTOINCREMENT, username TEXT NOT NULL, client_name TEXT NOT NULL,
          sender TEXT NOT NULL, text TEXT NOT NULL, sent_at TEXT NOT NULL);
        INSERT INTO chat_messages (username, client_name, sender, text, sent_at) VALUES
          ('Ann', 'Jamaica', 'customer', 'Hello?', '2026-01-01T10:00:00'),
          ('Bob', 'Jamaica', 'customer', 'Price of 815?', '2026-01-01T10:01:00'),
          ('Ann', 'Jamaica', 'staff', 'Hi Ann', '2026-01-01T10:02:00');
        DROP INDEX push_registrations_by_age;
        ALTER TABLE push_registrations DROP COLUMN secret_hash;
        DELETE FROM meta WHERE key = 'customer_version';
        UPDATE meta SET value = '1' WHERE key = 'schema_version';
        UPDATE meta SET value = '1' WHERE key = 'seed_version';
        INSERT INTO reservations (kind, vehicle_id, name, email, mobile, comments, received_at)
          VALUES ('car', '815', 'Ann', 'a@b.jm', '1', 'Call me', '2026-01-01T09:00:00');
        INSERT INTO contact_requests (name, email, mobile, message, received_at)
          VALUES ('Ann', 'a@b.jm', '1', 'Hello', '2026-01-01T09:00:00');
        INSERT INTO after_sales_requests (department_id, department_name, name, email, phone, accepted, received_at)
          VALUES (1, 'Maintenance Department', 'Ann', 'a@b.jm', '1', 1, '2026-01-01T09:00:00');
        INSERT INTO push_registrations (platform, handle, template_name, template_body, created_at, updated_at)
          VALUES ('gcm', 'device-1', 'mytemplate', '{}', '2026-01-01', '2026-01-01');
        INSERT INTO push_messages (tag, title_param, message_param, sent_at) VALUES ('', 'T', 'M', '2026-01-01');
        INSERT INTO vehicle_notifications (vehicle_id, created_at) VALUES (815, '2026-01-02T08:00:00');
        UPDATE vehicles SET year = 1900;
      `);
      const kept = (d: Database.Database) =>
        [
          'reservations',
          'contact_requests',
          'after_sales_requests',
          'push_registrations',
          'push_messages',
          'vehicle_notifications',
          'promo_notifications',
        ].map((t) => d.prepare(`SELECT * FROM "${t}" ORDER BY 1`).all());
      const before = kept(old);
      old.close();

      // Registrations made before secrets have none, until their device registers again.
      const withSecrets = before.map((rows, i) =>
        i === 3 ? rows.map((r) => ({ ...(r as object), secret_hash: null })) : rows,
      );
      const upgraded = openDatabase(file);
      try {
        expect(kept(upgraded)).toEqual(withSecrets);
        const meta = Object.fromEntries(
          (upgraded.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[]).map(
            (r) => [r.key, r.value],
          ),
        );
        expect(meta).toMatchObject({
          schema_version: String(CATALOGUE_VERSION),
          seed_version: String(SEED_VERSION),
          customer_version: String(CUSTOMER_VERSION),
        });
        // The stock is the new seed's, not the old file's.
        expect(upgraded.prepare('SELECT count(*) AS n FROM vehicles WHERE year = 1900').get()).toEqual({
          n: 0,
        });
        expect(
          (upgraded.prepare('SELECT count(*) AS n FROM vehicles').get() as { n: number }).n,
        ).toBeGreaterThan(200);
        // Each name's messages became one conversation, in order, that no token opens.
        expect(
          upgraded
            .prepare(
              `SELECT c.username, c.token_hash, m.sender, m.text FROM chat_messages m
               JOIN chat_conversations c USING (conversation_id) ORDER BY m.message_id`,
            )
            .all(),
        ).toEqual([
          { username: 'Ann', token_hash: null, sender: 'customer', text: 'Hello?' },
          { username: 'Bob', token_hash: null, sender: 'customer', text: 'Price of 815?' },
          { username: 'Ann', token_hash: null, sender: 'staff', text: 'Hi Ann' },
        ]);
        expect(upgraded.pragma('foreign_key_check')).toEqual([]);
      } finally {
        upgraded.close();
      }
      // Opening again changes nothing more.
      const again = openDatabase(file);
      try {
        expect(kept(again)).toEqual(withSecrets);
        expect((again.prepare('SELECT count(*) AS n FROM chat_messages').get() as { n: number }).n).toBe(3);
      } finally {
        again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** A demo of its own, so that what one abuse uses up of the limits leaves the others whole. */
async function ownDemo(limits?: Partial<ServiceLimits>): Promise<DemoHandle> {
  return startDemo({ memoryDb: true, imagesDir: await sharedImagesDir(), ...(limits ? { limits } : {}) });
}

describe('abuse of the limits and the defaults', () => {
  const opened: DemoHandle[] = [];
  const fresh = async (limits?: Partial<ServiceLimits>) => {
    const d = await ownDemo(limits);
    opened.push(d);
    return d;
  };
  afterAll(async () => {
    await Promise.all(opened.map((d) => d.close()));
  });
  const post = (d: DemoHandle, path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${d.serviceUrl}${path}`, json(body, { Origin: d.serviceUrl, ...headers }));
  const retryAfter = (res: Response) => Number(res.headers.get('retry-after'));

  it('refuses to listen beyond this computer with published, empty or short secrets, and says so on it', async () => {
    const { MIN_SECRET_LENGTH } = await import('./config.js');
    const good = 'a-secret-of-our-own-1234';
    const cases: Array<[Partial<{ staffPassword: string; pushSenderSecret: string }>, RegExp]> = [
      [{}, /CHAT_STAFF_PASSWORD is the demo's published value.*PUSH_SENDER_SECRET is the demo's/],
      [
        { staffPassword: 'x', pushSenderSecret: good },
        new RegExp(`CHAT_STAFF_PASSWORD is shorter than ${MIN_SECRET_LENGTH}`),
      ],
      [{ staffPassword: good, pushSenderSecret: '' }, /PUSH_SENDER_SECRET is shorter than 16/],
    ];
    for (const [settings, reason] of cases) {
      await expect(startDemo({ memoryDb: true, listenHost: '0.0.0.0', settings })).rejects.toThrow(reason);
    }
    // A blank setting is the demo value, refused as such.
    const { readSettings } = await import('./config.js');
    const blank = readSettings({ CHAT_STAFF_PASSWORD: ' ', PUSH_SENDER_SECRET: good });
    await expect(
      startDemo({
        memoryDb: true,
        listenHost: '0.0.0.0',
        settings: { staffPassword: blank.staffPassword, pushSenderSecret: good },
      }),
    ).rejects.toThrow(/CHAT_STAFF_PASSWORD is the demo's published value/);
    const { secretsNotice } = await import('./config.js');
    expect(secretsNotice({ staffPassword: good, pushSenderSecret: good }, '0.0.0.0')).toBeUndefined();
    expect(
      secretsNotice({ staffPassword: DEMO_STAFF_PASSWORD, pushSenderSecret: good }, '127.0.0.1'),
    ).toMatch(/^Demo values in force for CHAT_STAFF_PASSWORD:/);
  });

  it('makes a guessed staff password wait, longer with each failure, for the address and in all', () => {
    const rule = DEFAULT_LIMITS.staffLogin;
    const backoff = new Backoff(rule);
    const t = 1_000_000;
    for (let i = 0; i < rule.freeFailures; i += 1) {
      expect(backoff.wait('a', t)).toBe(0);
      backoff.failed('a', t);
    }
    expect(backoff.wait('a', t)).toBe(1);
    backoff.failed('a', t + 1000);
    expect(backoff.wait('a', t + 1000)).toBe(2);
    backoff.failed('a', t + 3000);
    expect(backoff.wait('a', t + 3000)).toBe(4);
    expect(backoff.wait('b', t + 3000)).toBe(0);
    // Past the overall number of failures a minute, every address waits the minute out.
    for (let i = 0; i < rule.overall; i += 1) backoff.failed(`x${i}`, t + 4000);
    expect(backoff.wait('b', t + 4000)).toBeGreaterThan(0);
    expect(backoff.wait('b', t + 4000 + rule.windowMs)).toBe(0);
  });

  it('answers 429 with Retry-After to sign-ins from an address that is backing off, the right password too', async () => {
    const d = await fresh({
      staffLogin: { ...DEFAULT_LIMITS.staffLogin, firstWaitMs: 10 * 60_000 },
    });
    const statuses: number[] = [];
    let firstWait = 0;
    for (let i = 0; i < 40; i += 1) {
      const res = await post(d, '/VelmJAM/api/login', { password: `guess-${i}` });
      statuses.push(res.status);
      if (res.status === 429 && firstWait === 0) firstWait = retryAfter(res);
      await res.arrayBuffer();
    }
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.slice(5).every((s) => s === 429)).toBe(true);
    expect(firstWait).toBeGreaterThan(500);
    const right = await post(d, '/VelmJAM/api/login', { password: DEMO_STAFF_PASSWORD });
    expect([right.status, right.headers.get('set-cookie')]).toEqual([429, null]);
    expect(retryAfter(right)).toBeGreaterThanOrEqual(1);
  });

  it('keeps a real customer on the staff desk through a flood of chats, and starts none for an opaque origin', async () => {
    const d = await fresh();
    const start = (username: string, origin: string) =>
      post(
        d,
        '/VelmJAM/api/messages',
        { username, clientName: 'Jamaica', text: 'Hello' },
        { Origin: origin },
      );
    expect((await start('Real Customer', d.serviceUrl)).status).toBe(201);
    expect((await start('Framed Away', 'null')).status).toBe(403);
    const flood = await Promise.all(Array.from({ length: 200 }, (_, i) => start(`spam${i}`, d.serviceUrl)));
    const statuses = flood.map((r) => r.status);
    expect(statuses.filter((s) => s === 201).length).toBeLessThanOrEqual(20);
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(180);
    expect(flood.filter((r) => r.status === 429).every((r) => retryAfter(r) >= 1)).toBe(true);
    const login = await post(d, '/VelmJAM/api/login', { password: DEMO_STAFF_PASSWORD });
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const first = (await (
      await fetch(`${d.serviceUrl}/VelmJAM/api/conversations`, { headers: { Cookie: cookie } })
    ).json()) as {
      conversations: { username: string }[];
    };
    expect(first.conversations.map((c) => c.username)).toContain('Real Customer');
    const found = (await (
      await fetch(`${d.serviceUrl}/VelmJAM/api/conversations?name=real`, { headers: { Cookie: cookie } })
    ).json()) as { conversations: { username: string }[] };
    expect(found.conversations.map((c) => c.username)).toEqual(['Real Customer']);
  });

  it('refuses identifiers longer than any real one before the cache, and keeps one answer per meaning', async () => {
    const d = await fresh();
    const { stockAnswers } = await import('./routes/stock.js');
    const query = (body: unknown) => post(d, '/VelmJamaicaAPI/api/velm/GetFilterResult', body);
    for (const body of [
      { CarStatus: 1, PageNo: 1, VehicleId: 'x'.repeat(60_000) },
      { CarStatus: 1, PageNo: 1, VehicleId: 'x'.repeat(33) },
      { CarStatus: 1, PageNo: 1, BrandId: Array.from({ length: 500 }, (_, i) => i + 1).join(',') },
    ]) {
      expect((await query(body)).status).toBe(400);
    }
    expect(stockAnswers(d.db).size).toBe(0);
    // The same meaning written many ways: one kept answer.
    const variants = [
      { CarStatus: 0, PageNo: 0, MileageRange: '0-99999999', BrandId: '2,1' },
      { CarStatus: '0', PageNo: '', MileageRange: '0 - 88888888', BrandId: '1,2,2', Pad: 'x' },
      { CarStatus: 0, PageNo: 0, MileageRange: '0-77777777', BrandId: '1,,2' },
    ];
    const answers = await Promise.all(variants.map(async (v) => (await query(v)).text()));
    expect(new Set(answers).size).toBe(1);
    expect(stockAnswers(d.db).size).toBe(1);
    const chassis = (d.db.prepare('SELECT chassis_no AS c FROM vehicles LIMIT 1').get() as { c: string }).c;
    for (const text of [chassis.toLowerCase(), ` ${chassis.toUpperCase()} `])
      await query({ VehicleId: text });
    expect(stockAnswers(d.db).size).toBe(2);
  });

  it('keeps the answer cache within its bound, keys included, and its entry count', async () => {
    const { StockAnswers, entryBytes } = await import('./lib/answer-cache.js');
    const d = await fresh();
    const cache = new StockAnswers(d.db, 100_000, 50);
    for (let i = 0; i < 500; i += 1)
      cache.answer(`k${'y'.repeat(i % 7 === 0 ? 40_000 : 10)}${i}`, () => ({ i }));
    expect(cache.keptBytes).toBeLessThanOrEqual(100_000);
    expect(cache.size).toBeLessThanOrEqual(50);
    expect(entryBytes('ab', 'cd')).toBe(10);
  });

  it('gives new phones a place and lets no one but its maker change a registration', async () => {
    const d = await fresh();
    const register = (handle: string, extra: Record<string, unknown> = {}, tags = ['JamaicaNotification']) =>
      post(d, '/push/registrations', {
        platform: 'gcm',
        handle,
        templates: { mytemplate: { body: '{}', tags } },
        ...extra,
      });
    const mine = (await (await register('my-phone')).json()) as { registrationSecret: string };
    expect((await register('my-phone', {}, ['Hijacked'])).status).toBe(403);
    expect((await register('my-phone', { registrationSecret: 'A'.repeat(43) }, ['Hijacked'])).status).toBe(
      403,
    );
    expect(
      (await register('my-phone', { registrationSecret: mine.registrationSecret }, ['Mine'])).status,
    ).toBe(200);
    expect(d.db.prepare("SELECT tags FROM push_registrations WHERE handle = 'my-phone'").get()).toEqual({
      tags: 'Mine',
    });
    const flood = await Promise.all(Array.from({ length: 300 }, (_, i) => register(`flood-${i}`)));
    expect(flood.filter((r) => r.status === 200).length).toBeLessThanOrEqual(
      DEFAULT_LIMITS.pushRegistrations.perAddress,
    );
    expect(flood.filter((r) => r.status === 429).length).toBeGreaterThanOrEqual(180);
    expect(flood.filter((r) => r.status === 429).every((r) => retryAfter(r) >= 1)).toBe(true);
    // A registration not renewed for its lifetime is gone at the next registration; one renewed lately stays.
    const aged = d.db
      .prepare("UPDATE push_registrations SET updated_at = '2000-01-01T00:00:00' WHERE handle = 'my-phone'")
      .run();
    expect(aged.changes).toBe(1);
    const { register: keep } = await import('./push/routes.js');
    keep(d.db, {
      platform: 'gcm',
      handle: 'someone-new',
      templateName: 't',
      body: '{}',
      tags: [],
      headers: {},
    });
    expect(d.db.prepare("SELECT 1 FROM push_registrations WHERE handle = 'my-phone'").get()).toBeUndefined();
    expect(
      d.db.prepare("SELECT count(*) AS n FROM push_registrations WHERE handle LIKE 'flood-%'").get(),
    ).toEqual({
      n: flood.filter((r) => r.status === 200).length,
    });
  });

  it('takes a bounded number of writes from one address', async () => {
    const d = await fresh();
    const contact = (i: number) =>
      fetch(
        `${d.serviceUrl}/VelmJamaicaAPI/api/velm/InsertContactUsDetails?ContactName=n${i}&ContactEmail=e${i}%40x.jm&ContactMobile=1&ContactMessage=m`,
        { method: 'POST' },
      );
    const before = (d.db.prepare('SELECT count(*) AS n FROM contact_requests').get() as { n: number }).n;
    const statuses = await Promise.all(
      Array.from({ length: 300 }, async (_, i) => (await contact(i)).status),
    );
    const after = (d.db.prepare('SELECT count(*) AS n FROM contact_requests').get() as { n: number }).n;
    expect(after - before).toBe(statuses.filter((s) => s === 200).length);
    expect(after - before).toBeLessThanOrEqual(60);
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(240);
  });

  it('takes a body in chunks within the limit, refuses one past it, and survives one cut short', async () => {
    const chunked = await raw('/VelmJamaicaAPI/api/velm/GetFilterResult', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: ['{"CarStatus":1,', '"PageNo":1}'],
    });
    expect(chunked.status).toBe(200);
    expect(JSON.parse(chunked.body)).toEqual(expect.any(Array));
    for (const path of ['/VelmJAM/api/messages', '/push/registrations']) {
      const big = await raw(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: Array.from({ length: 20 }, () => 'x'.repeat(4096)),
      });
      expect(big.status).toBe(413);
    }
    // A body that stops half way: the connection goes, the service stays.
    const { hostname, port } = new URL(demo.serviceUrl);
    await new Promise<void>((resolve) => {
      const req = httpRequest({
        hostname,
        port,
        path: '/VelmJAM/api/messages',
        method: 'POST',
        agent: false,
      });
      req.on('error', () => resolve());
      req.write('{"text":"hal');
      setImmediate(() => {
        req.destroy();
        resolve();
      });
    });
    expect((await fetch(api('Ping'))).status).toBe(200);
  });
});

/**
 * The memory the process keeps, after a full collection: what the service holds on to, whatever
 * the machine's load did to the process's peak (its resident size never shrinks back).
 */
function retained(): number {
  v8.setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
}

describe('a bounded flood of every kind at once', () => {
  it('leaves the staff desk listing a real customer, memory within 150 MB more, and no server error', async () => {
    const d = await ownDemo();
    try {
      const base = d.serviceUrl;
      const origin = { Origin: base };
      const real = await fetch(
        `${base}/VelmJAM/api/messages`,
        json({ username: 'Real Customer', text: 'Is the Fit here?' }, origin),
      );
      expect(real.status).toBe(201);
      // The staff are signed in before the flood begins; the wrong passwords of the flood
      // make everyone else wait, not the desk that is already open.
      const login = await fetch(`${base}/VelmJAM/api/login`, json({ password: DEMO_STAFF_PASSWORD }, origin));
      const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
      const memoryBefore = retained();
      const deadline = Date.now() + 30_000;
      const statuses = new Map<number, number>();
      const kinds: Array<(i: number) => Promise<Response>> = [
        (i) =>
          fetch(
            `${base}/VelmJAM/api/login`,
            json({ password: `guess-${i}` }, { ...origin, 'X-Forwarded-For': `10.0.${i % 250}.1` }),
          ),
        (i) => fetch(`${base}/VelmJAM/api/messages`, json({ username: `spam${i}`, text: 'spam' }, origin)),
        (i) =>
          fetch(
            `${base}/VelmJamaicaAPI/api/velm/InsertContactUsDetails?ContactName=n${i}&ContactEmail=e%40x.jm&ContactMobile=1&ContactMessage=${'m'.repeat(2000)}`,
            { method: 'POST' },
          ),
        (i) =>
          fetch(
            `${base}/push/registrations`,
            json({ platform: 'gcm', handle: `flood-${i}`, templates: { t: { body: '{}' } } }),
          ),
        (i) =>
          fetch(
            `${base}/VelmJamaicaAPI/api/velm/GetFilterResult`,
            json({ CarStatus: 0, PageNo: 0, MileageRange: `0-${10_000_000 + i}`, Pad: 'p'.repeat(50_000) }),
          ),
        (i) =>
          fetch(
            `${base}/VelmJamaicaAPI/api/velm/GetFilterResult`,
            json({ VehicleId: `${'v'.repeat(60_000)}${i}` }),
          ),
      ];
      // 3,000 requests in batches of 60, or as many as 30 seconds allow.
      for (let sent = 0; sent < 3000 && Date.now() < deadline; sent += 60) {
        const batch = await Promise.all(
          Array.from({ length: 60 }, async (_, j) => {
            const i = sent + j;
            const res = await (kinds[i % kinds.length] as (i: number) => Promise<Response>)(i);
            await res.arrayBuffer();
            return res.status;
          }),
        );
        for (const s of batch) statuses.set(s, (statuses.get(s) ?? 0) + 1);
      }
      expect([...statuses.keys()].filter((s) => s >= 500)).toEqual([]);
      expect(statuses.get(429) ?? 0).toBeGreaterThan(0);
      expect(retained() - memoryBefore).toBeLessThan(150 * 2 ** 20);
      const desk = await fetch(`${base}/VelmJAM/api/conversations`, { headers: { Cookie: cookie } });
      expect(desk.status).toBe(200);
      const listed = ((await desk.json()) as { conversations: { username: string }[] }).conversations;
      expect(listed.map((c) => c.username)).toContain('Real Customer');
    } finally {
      await d.close();
    }
  }, 60_000);
});
