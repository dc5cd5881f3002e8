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
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PUSH_SENDER_SECRET, DEMO_STAFF_PASSWORD } from './config.js';
import { openDatabase } from './db/index.js';
import { CATALOGUE_VERSION, CUSTOMER_VERSION } from './db/schema.js';
import { SEED_VERSION } from './db/seed.js';
import { startDemo, type DemoHandle } from './index.js';
import { FIELD_TOO_LONG } from './lib/fields.js';
import { NAME_TOO_LONG } from './routes/chat.js';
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
