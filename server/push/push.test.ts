// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../test/service.js';
import { DEMO_PUSH_SENDER_SECRET } from '../config.js';
import { buildSeedData } from '../db/seed.js';
import { sendRequestOf } from './notify-cli.js';
import { renderTemplate } from './templates.js';

/**
 * In the JSON templates a placeholder stands between quotes and carries its own braces, so the
 * value put there must be escaped for a JSON string.
 */
const GCM = '{"data":{"title":"{$(titleParam)}","message":"{$(messageParam)}"}}';
const APNS = '{"aps":{"alert":{"title":"{$(titleParam)}","body":"{$(messageParam)}"}}}';
/**
 * Here the placeholder has no braces and stands in XML text, so the same message needs XML
 * escaping instead.
 */
const WNS =
  '<toast><visual><binding template="ToastText01"><text id="1">$(messageParam)</text></binding></visual></toast>';

const running = serviceForTests({ images: true });

const ORIGIN = 'http://127.0.0.1:8787';
/** Sends show the sender secret, as `npm run notify` does; registrations need none. */
const post = async (path: string, body: unknown) => {
  // A string body is sent as it stands. That lets the 'nope' case reach the route as invalid JSON,
  // which jsonBody turns into undefined and readRegistration then refuses.
  const res = await running.service.request(`${ORIGIN}/push${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(path === '/send' ? { Authorization: `Bearer ${DEMO_PUSH_SENDER_SECRET}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Refusals are parsed too: the routes answer them with a JSON object holding Message, so the
  // tests can read body whatever the status.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
/**
 * The computed key yields a single template, as readRegistration demands. Callers that need
 * another platform spread the result and override the field, as the apns device does.
 */
const registration = (
  handle: string,
  body = GCM,
  tags: string[] | undefined = ['JamaicaNotification'],
  name = 'mytemplate',
) => ({
  platform: 'gcm',
  handle,
  templates: { [name]: { body, ...(tags ? { tags } : {}) } },
});

/** An open event stream of a device, read as its events arrive. */
async function openStream(platform: string, handle: string) {
  const controller = new AbortController();
  const res = await running.service.request(
    `${ORIGIN}/push/events?platform=${platform}&handle=${encodeURIComponent(handle)}`,
    {
      signal: controller.signal,
    },
  );
  expect([res.status, res.headers.get('Content-Type')]).toEqual([200, 'text/event-stream']);
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  // Text read but not yet handed out. It outlives a call of next, because one chunk may hold
  // several events or only part of one.
  let buffered = '';
  const next = async (): Promise<{ event: string; data: string }> => {
    for (;;) {
      // A blank line ends an event, so nothing is parsed until its two newlines have arrived.
      const end = buffered.indexOf('\n\n');
      if (end >= 0) {
        const block = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        // Blocks starting with a colon are SSE comments, such as the route's keep-alive, and must
        // not count as events.
        if (block.startsWith(':')) continue;
        // Gathers the lines of one field and joins them with newlines, as SSE does for data over
        // several lines. For "event: ready" the slice starts at 5 + 2 = 7 and leaves "ready"; for
        // a bare "data:" it starts past the end and gives an empty text.
        const field = (name: string) =>
          block
            .split('\n')
            .filter((l) => l.startsWith(`${name}: `) || l === `${name}:`)
            .map((l) => l.slice(name.length + 2))
            .join('\n');
        return { event: field('event'), data: field('data') };
      }
      const { value, done } = await reader.read();
      // Without this a closed stream would keep the loop reading forever instead of failing the
      // test.
      if (done) throw new Error('the stream ended');
      // The stream option holds back a character whose UTF-8 bytes are split between two chunks
      // until the rest arrives.
      buffered += decoder.decode(value, { stream: true });
    }
  };
  // The route attaches to the hub before it writes ready, so a send made after this point cannot
  // miss the stream.
  expect((await next()).event).toBe('ready');
  return { next, close: () => reader.cancel().then(() => controller.abort()) };
}

describe('renderTemplate', () => {
  // The quotes in the title would break a JSON body, and the tags and ampersand in the message
  // would break an XML one.
  const props = {
    titleParam: 'Velmora "Jamaica"',
    messageParam: 'New Promo Added : <b>24-12-2025</b><br/>PromoDetails : A & B',
  };
  it.each([
    ['gcm', GCM, { data: { title: props.titleParam, message: props.messageParam } }],
    ['apns', APNS, { aps: { alert: { title: props.titleParam, body: props.messageParam } } }],
  ] as const)('%s bodies stay valid JSON with the values in place', (platform, body, expected) => {
    // Parsing before comparing shows both that the body is still valid JSON and that unescaping
    // gives back the exact values.
    expect(JSON.parse(renderTemplate(platform, body, props))).toEqual(expected);
  });

  it('toast bodies get the message XML-escaped', () => {
    expect(renderTemplate('wns', WNS, props)).toBe(
      '<toast><visual><binding template="ToastText01"><text id="1">New Promo Added : &lt;b&gt;24-12-2025&lt;/b&gt;&lt;br/&gt;PromoDetails : A &amp; B</text></binding></visual></toast>',
    );
  });

  it('a property the notification does not carry is left empty', () => {
    // The braces around the placeholder disappear along with it.
    expect(renderTemplate('gcm', '{"x":"{$(other)}"}', props)).toBe('{"x":""}');
  });
});

describe('registrations', () => {
  it('keeps one row per platform and handle, its template, tags and headers', async () => {
    const first = await post('/registrations', registration('device-a'));
    expect(first.status).toBe(200);
    const registrationSecret = first.body.registrationSecret;
    // The secret is 32 random bytes in base64url without padding: 256 bits at 6 per character make
    // 43 characters.
    expect(registrationSecret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Template name, body, tags and headers all differ from the first request, so without the
    // secret register would answer 403.
    const again = await post('/registrations', {
      platform: 'gcm',
      handle: 'device-a',
      templates: { myTemplate: { body: WNS, headers: { 'X-WNS-Type': 'wns/toast' } } },
      registrationSecret,
    });
    expect(again.body.registrationId).toBe(first.body.registrationId);
    // The second registration replaces the row's values rather than merging them: it named no
    // tags, so the earlier tag is gone and the column is empty.
    expect(
      running.db
        .prepare(
          "SELECT platform, template_name, template_body, tags, headers_json FROM push_registrations WHERE handle = 'device-a'",
        )
        .all(),
    ).toEqual([
      {
        platform: 'gcm',
        template_name: 'myTemplate',
        template_body: WNS,
        tags: '',
        headers_json: '{"X-WNS-Type":"wns/toast"}',
      },
    ]);
    await post('/registrations', { ...registration('device-a'), registrationSecret });
  });

  it.each([
    ['not JSON', 'nope'],
    ['an unknown platform', { ...registration('h'), platform: 'fcm' }],
    ['no handle', { ...registration(''), handle: '' }],
    ['two templates', { platform: 'gcm', handle: 'h', templates: { a: { body: GCM }, b: { body: GCM } } }],
    ['no body', { platform: 'gcm', handle: 'h', templates: { a: {} } }],
    ['a tag with a comma', registration('h', GCM, ['a,b'])],
    [
      'headers that are not texts',
      { platform: 'wns', handle: 'h', templates: { a: { body: WNS, headers: { 'X-WNS-Type': 1 } } } },
    ],
  ])('refuses %s', async (_case, body) => {
    const { status, body: answer } = await post('/registrations', body);
    expect(status).toBe(400);
    expect(typeof answer.Message).toBe('string');
  });
});

describe('sending', () => {
  const seed = buildSeedData();
  // If the seed had no such vehicle, -1 would be refused by readSend and the tests using it would
  // fail visibly.
  const vehicleId = seed.vehicles.find((v) => v.category_id === 1)?.vehicle_id ?? -1;
  const promo = seed.promotions[3] ?? { promo_date: '', description: '' };

  it('a vehicle send adds the record the filtered list finds and delivers the rendered template to the tag', async () => {
    await post('/registrations', registration('device-b'));
    await post('/registrations', {
      ...registration('device-ios', APNS, ['IosDurnikXRate']),
      platform: 'apns',
    });
    const phone = await openStream('gcm', 'device-b');
    const ios = await openStream('apns', 'device-ios');
    // The count is taken first because the table may already hold records for this vehicle; only
    // the difference belongs to the send.
    const before = running.db
      .prepare('SELECT count(*) AS n FROM vehicle_notifications WHERE vehicle_id = ?')
      .get(vehicleId) as { n: number };

    const sent = await post('/send', { vehicleId, tag: 'JamaicaNotification' });
    expect(sent.status).toBe(200);
    const message = sent.body.messageParam as string;
    expect(message).toMatch(
      new RegExp(`^Vehicle Added In Japan Stock VehicleId : ${vehicleId} Make : .+ Type : .+$`),
    );
    // Counts open streams, not registrations: the ios device lacks the tag, and a tagged device
    // without a stream would add nothing.
    expect(sent.body.delivered).toBe(1);

    const event = await phone.next();
    expect(event.event).toBe('notification');
    expect(JSON.parse(event.data)).toEqual({
      platform: 'gcm',
      body: JSON.stringify({ data: { title: 'Velmora Jamaica', message } }),
    });
    const after = running.db
      .prepare('SELECT count(*) AS n FROM vehicle_notifications WHERE vehicle_id = ?')
      .get(vehicleId) as { n: number };
    expect(after.n).toBe(before.n + 1);
    const filtered = await running.service.request(
      `${ORIGIN}/VelmJamaicaAPI/api/velm/GetFilteredVehileNotifications?VehileId=${vehicleId}`,
    );
    expect(((await filtered.json()) as unknown[]).length).toBe(after.n);

    // Without a tag every registered device is addressed.
    const all = await post('/send', { messageParam: 'Hello : all', titleParam: 'T' });
    expect(all.body.delivered).toBe(2);
    // This is the first event the ios stream yields after ready, which also proves that the tagged
    // send before it passed this device by.
    expect(JSON.parse((await ios.next()).data)).toEqual({
      platform: 'apns',
      body: JSON.stringify({ aps: { alert: { title: 'T', body: 'Hello : all' } } }),
    });
    await phone.close();
    await ios.close();
    // Closing must detach both streams from the hub; one left behind would still be counted here.
    expect((await post('/send', { messageParam: 'after : close' })).body.delivered).toBe(0);
  });

  it('a new vehicle goes to a device whose saved search it matches, under the match title', async () => {
    const car =
      seed.vehicles.find((v) => v.category_id === 1 && v.vehicle_id !== vehicleId) ?? seed.vehicles[0];
    if (!car) throw new Error('no car in the seed');
    // The two searches differ only in the make: with a make id of 7, the other device asks for
    // 1007. Both texts keep to the characters a tag may hold.
    const wants = `search:1:${car.make_id}:0:0:0:1-2147483647`;
    const otherMake = `search:1:${car.make_id + 1000}:0:0:0:1-2147483647`;
    await post('/registrations', registration('device-match', GCM, ['Watching', wants]));
    await post('/registrations', registration('device-other', GCM, ['Watching', otherMake]));
    const match = await openStream('gcm', 'device-match');
    const other = await openStream('gcm', 'device-other');
    // Addressed to a tag neither device carries: only the search brings it.
    const sent = await post('/send', { vehicleId: car.vehicle_id, tag: 'NobodyHasThis' });
    expect(sent.body).toMatchObject({ registrations: 1, matches: 1, delivered: 1 });
    // Two layers are unwrapped: the event data holds platform and body, and body is itself the
    // rendered template as JSON text.
    const delivered = async (stream: { next: () => Promise<{ data: string }> }) =>
      (
        JSON.parse((JSON.parse((await stream.next()).data) as { body: string }).body) as {
          data: { title: string; message: string };
        }
      ).data;
    const first = await delivered(match);
    expect(first.title).toBe('New match for your saved search');
    // The space after the id keeps 81 from passing for 815.
    expect(first.message).toMatch(new RegExp(`^Vehicle Added In Japan Stock VehicleId : ${car.vehicle_id} `));
    // To every device: the watching one once, under the match title; the other under the usual one.
    const all = await post('/send', { vehicleId: car.vehicle_id, tag: 'Watching' });
    // The first device qualifies by both tag and search but is addressed once, so two
    // registrations are counted, not three.
    expect(all.body).toMatchObject({ registrations: 2, matches: 1 });
    expect((await delivered(match)).title).toBe('New match for your saved search');
    expect((await delivered(other)).title).toBe('Velmora Jamaica');
    await match.close();
    await other.close();
  });

  it('a promo send adds the promo record and its message in the form the feed reads', async () => {
    const sent = await post('/send', { promoDate: promo.promo_date });
    expect(sent.body.messageParam).toBe(
      `New Promo Added : <b>${promo.promo_date}</b><br/>PromoDetails : ${promo.description}`,
    );
    const res = await running.service.request(
      `${ORIGIN}/VelmJamaicaAPI/api/velm/GetFilteredPromoNotifications?PromoDate=${promo.promo_date}`,
    );
    expect(((await res.json()) as { PromoDate: string }[]).map((r) => r.PromoDate)).toContain(
      promo.promo_date,
    );
  });

  // The first two cases pass readSend and are refused in announce, when the lookup finds nothing;
  // the other three already fail in readSend.
  it.each([
    ['an unknown vehicle', { vehicleId: 1 }],
    ['an unknown promotion', { promoDate: '01-01-1999' }],
    ['nothing to send', { tag: 'JamaicaNotification' }],
    ['two things at once', { vehicleId, promoDate: promo.promo_date }],
    ['a vehicle id as text', { vehicleId: String(vehicleId) }],
  ])('refuses %s and records nothing', async (_case, body) => {
    // send logs to push_messages only after announce has returned, so a refusal at either stage
    // leaves this count alone.
    const count = () =>
      (running.db.prepare('SELECT count(*) AS n FROM push_messages').get() as { n: number }).n;
    const before = count();
    expect((await post('/send', body)).status).toBe(400);
    expect(count()).toBe(before);
  });

  it('an event stream needs a platform and a handle', async () => {
    // The first request lacks a handle; the second has one but names an unknown platform.
    expect((await running.service.request(`${ORIGIN}/push/events?platform=gcm`)).status).toBe(400);
    expect((await running.service.request(`${ORIGIN}/push/events?platform=sms&handle=h`)).status).toBe(400);
  });
});

describe('npm run notify', () => {
  // An absent --host stays undefined, which lets main fall back to the configured push host. The
  // vehicle id turns from text into a number, since the send route refuses it as text.
  it.each([
    [['--vehicle', '815'], { vehicleId: 815 }, undefined],
    [
      ['--promo', '24-12-2025', '--tag', 'JamaicaNotification'],
      { promoDate: '24-12-2025', tag: 'JamaicaNotification' },
      undefined,
    ],
    [
      ['--message', 'Hi : there', '--title', 'T', '--host', 'http://x/push'],
      { messageParam: 'Hi : there', titleParam: 'T' },
      'http://x/push',
    ],
  ])('%j sends %j', (args, body, host) => {
    expect(sendRequestOf(args)).toEqual({ host, body });
  });

  // In turn: nothing to send, an id that is not all digits, two kinds at once, and an option that
  // parseArgs itself rejects as unknown.
  it.each([[[]], [['--vehicle', 'abc']], [['--vehicle', '1', '--promo', 'x']], [['--colour', 'red']]])(
    '%j is refused',
    (args) => {
      expect(() => sendRequestOf(args)).toThrow();
    },
  );
});
