/**
 * What a push carries to the browser: the push back end's rendered template with the name of the
 * push platform it was made for, read the way each platform's push service reads it. The page's
 * event stream and the service worker both hand on this same form.
 */

export interface PushPayload {
  readonly platform: string;
  readonly body: string;
}

/** The payload in a push's data or a stream's event, or null when it is not one. */
export function readPayload(text: string): PushPayload | null {
  try {
    const data = JSON.parse(text) as Partial<Record<keyof PushPayload, unknown>> | null;
    if (typeof data?.platform === 'string' && typeof data.body === 'string') return data as PushPayload;
  } catch {
    // Not a payload of the push back end's.
  }
  return null;
}

const member = (d: unknown, key: string): unknown =>
  typeof d === 'object' && d !== null ? (d as Record<string, unknown>)[key] : undefined;

function jsonOf(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The message text of a rendered template body, read the way each platform push service reads it. */
export function messageOfPayload(platform: string, body: string): string | null {
  if (platform === 'wns') {
    const match = /<text\b[^>]*>([\s\S]*?)<\/text>/.exec(body);
    if (!match) return null;
    return (match[1] ?? '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  }
  const data = jsonOf(body);
  const text =
    platform === 'apns'
      ? member(member(member(data, 'aps'), 'alert'), 'body')
      : member(member(data, 'data'), 'message');
  return typeof text === 'string' ? text : null;
}

/** The title a template carries, where its platform has one (a toast has none). */
export function titleOfPayload(platform: string, body: string): string | null {
  if (platform === 'wns') return null;
  const data = jsonOf(body);
  const title =
    platform === 'apns'
      ? member(member(member(data, 'aps'), 'alert'), 'title')
      : member(member(data, 'data'), 'title');
  return typeof title === 'string' && title.trim() ? title : null;
}
