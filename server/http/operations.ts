import { Hono, type Context } from 'hono';
import { clientAddress, tooMany, type RateLimit } from '../lib/limits.js';
import type { Operation, OperationGroup, OperationRequest, ServiceContext } from '../routes/types.js';

/** The path under which the dealer web service's operations live. */
export const SERVICE_BASE_PATH = '/VelmJamaicaAPI/api/velm';

/** Answers in the dealer service's own shape: a JSON object with a `Message`. */
export function messageResponse(c: Context, status: 404 | 405 | 500, message: string): Response {
  return c.json({ Message: message }, status);
}

/** The dealer's "not found" text, naming the address on the service's configured host, never the request's Host. */
export function notFoundMessage(serviceHost: string, c: Context): string {
  const url = new URL(c.req.url);
  return `No HTTP resource was found that matches the request URI '${serviceHost}${url.pathname}${url.search}'.`;
}

function requestOf(c: Context): OperationRequest {
  const url = new URL(c.req.url);
  let bodyText: Promise<string> | undefined;
  const text = () => (bodyText ??= c.req.text().catch(() => ''));
  return {
    c,
    query(name) {
      const wanted = name.toLowerCase();
      for (const [key, value] of url.searchParams) if (key.toLowerCase() === wanted) return value;
      return undefined;
    },
    async json() {
      const raw = await text();
      if (raw.trim() === '') return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return undefined;
      }
    },
    async form() {
      const type = c.req.header('Content-Type') ?? '';
      const out: Record<string, string> = {};
      if (type.startsWith('multipart/form-data')) {
        const data = await c.req.formData().catch(() => undefined);
        data?.forEach((value, key) => {
          if (typeof value === 'string' && !(key in out)) out[key] = value;
        });
        return out;
      }
      for (const [key, value] of new URLSearchParams(await text())) if (!(key in out)) out[key] = value;
      return out;
    },
  };
}

/**
 * The operation router: one route for every operation name, answering both the
 * `Name?query` and `Name/?query` address forms. The operations themselves come from the
 * groups, so adding one never touches this file.
 */
export function operationRouter(
  groups: readonly OperationGroup[],
  context: ServiceContext,
  serviceHost: string,
  writes?: RateLimit,
): Hono {
  const byName = new Map<string, Operation>();
  for (const group of groups) {
    for (const op of group.operations) {
      if (byName.has(op.name)) throw new Error(`operation ${op.name} is defined twice`);
      byName.set(op.name, op);
    }
  }

  const router = new Hono();
  const handler = async (c: Context) => {
    const name = c.req.param('operation') ?? '';
    const op = byName.get(name);
    if (!op) return messageResponse(c, 404, notFoundMessage(serviceHost, c));
    // HEAD reaches here as GET; OPTIONS is answered by the CORS layer before.
    const method = c.req.method === 'HEAD' ? 'GET' : c.req.method;
    if (!(op.methods as readonly string[]).includes(method)) {
      c.header('Allow', op.methods.join(', '));
      return messageResponse(
        c,
        405,
        `The requested resource does not support http method '${c.req.method}'.`,
      );
    }
    if (op.writes && writes) {
      const wait = writes.take(clientAddress(c));
      if (wait > 0)
        return tooMany(c, wait, 'Too many requests from here; please try again in a little while.');
    }
    const answer = await op.handle(requestOf(c), context);
    return answer instanceof Response ? answer : c.json((answer ?? null) as object);
  };
  router.all('/:operation', handler);
  router.all('/:operation/', handler);
  return router;
}
