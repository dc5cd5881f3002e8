import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { readDemoSettings, type DemoSettings } from '../lib/settings.js';
import type { SendRequest, SendResult } from './routes.js';

/**
 * `npm run notify -- ...`: sends a template notification through the running demo push back end,
 * which adds the feed's record and delivers the message to the browsers' push services (Web Push)
 * and to the open event streams of devices without one.
 *
 *   npm run notify -- --vehicle 815                 a vehicle newly added to the Japan stock
 *   npm run notify -- --promo 24-12-2025            the promotion of that date
 *   npm run notify -- --message "text" [--title T]  a message of your own (no feed record)
 *
 * Options: --tag NAME (only devices registered with that tag; default every device),
 * --host ADDRESS (the push back end; default VITE_PUSH_HOST from the environment or the .env files).
 * The send shows the sender secret PUSH_SENDER_SECRET (the demo's when it is not set).
 */
export function sendRequestOf(args: string[]): { host: string | undefined; body: SendRequest } {
  const { values } = parseArgs({
    args,
    options: {
      vehicle: { type: 'string' },
      promo: { type: 'string' },
      message: { type: 'string' },
      title: { type: 'string' },
      tag: { type: 'string' },
      host: { type: 'string' },
    },
    allowPositionals: false,
  });
  const body: SendRequest = {};
  if (values.vehicle !== undefined) {
    if (!/^\d+$/.test(values.vehicle))
      throw new Error(`--vehicle takes a vehicle id, not "${values.vehicle}"`);
    body.vehicleId = Number(values.vehicle);
  }
  if (values.promo !== undefined) body.promoDate = values.promo;
  if (values.message !== undefined) body.messageParam = values.message;
  if (values.title !== undefined) body.titleParam = values.title;
  if (values.tag !== undefined) body.tag = values.tag;
  const kinds = [body.vehicleId, body.promoDate, body.messageParam].filter((v) => v !== undefined).length;
  if (kinds !== 1) throw new Error('give exactly one of --vehicle ID, --promo DATE and --message TEXT');
  return { host: values.host, body };
}

async function main(): Promise<void> {
  let request: ReturnType<typeof sendRequestOf>;
  try {
    request = sendRequestOf(process.argv.slice(2));
  } catch (err) {
    console.error(`notify: ${(err as Error).message}`);
    process.exit(2);
  }
  let settings: DemoSettings;
  try {
    settings = readDemoSettings(resolve(dirname(fileURLToPath(import.meta.url)), '..', '..'));
  } catch (err) {
    console.error(`notify: ${(err as Error).message}`);
    process.exit(2);
  }
  const host = (request.host ?? settings.pushHost).replace(/\/+$/, '');
  if (!/^https?:\/\//.test(host)) {
    console.error('notify: no push back end address (--host or VITE_PUSH_HOST)');
    process.exit(2);
  }
  let response: Response;
  try {
    response = await fetch(`${host}/send`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${settings.service.pushSenderSecret}`,
      },
      body: JSON.stringify(request.body),
    });
  } catch {
    console.error(`notify: the push back end at ${host} does not answer; is the demo service running?`);
    process.exit(1);
  }
  const answer = (await response.json().catch(() => ({}))) as Partial<SendResult> & { Message?: string };
  if (!response.ok) {
    console.error(`notify: refused (${response.status}): ${answer.Message ?? ''}`);
    process.exit(1);
  }
  console.log(
    `Sent "${answer.messageParam}" to ${answer.registrations} device(s), ${answer.matches ?? 0} of them as a match for a saved search; ${answer.pushed} push service(s) took it (Web Push), ${answer.delivered} open stream(s) received it.`,
  );
}

if (process.argv[1] && /notify-cli\.[cm]?[jt]s$/.test(process.argv[1])) await main();
