/**
 * Template notifications as the push back end sends them: each device registered one template
 * body, and a notification's properties are put into it where the body names them, as
 * "{$(name)}" or "$(name)". JSON bodies get JSON-string escaping, toast documents XML escaping.
 */

export const PUSH_PLATFORMS = ['gcm', 'apns', 'wns'] as const;
export type PushPlatform = (typeof PUSH_PLATFORMS)[number];

export function isPushPlatform(value: unknown): value is PushPlatform {
  return typeof value === 'string' && (PUSH_PLATFORMS as readonly string[]).includes(value);
}

export type Properties = Readonly<Record<string, string>>;

const jsonText = (value: string) => JSON.stringify(value).slice(1, -1);
const xmlText = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch,
  );

/** The body a device receives: its template with the notification's properties put in. */
export function renderTemplate(platform: PushPlatform, body: string, properties: Properties): string {
  const escape = platform === 'wns' ? xmlText : jsonText;
  const value = (name: string) => escape(properties[name] ?? '');
  return body.replace(/\{\$\((\w+)\)\}|\$\((\w+)\)/g, (_m, braced?: string, bare?: string) =>
    value(braced ?? bare ?? ''),
  );
}
