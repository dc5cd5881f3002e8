import type { Http, HttpRequest, HttpResponse } from './types.ts';

/**
 * The request as fetch takes it: JSON or form body, the request's own headers (a body's type
 * wins over them), and no cache when a fresh answer is asked.
 */
export function fetchInit(request: HttpRequest): RequestInit {
  const init: RequestInit = { method: request.method, credentials: 'omit' };
  const headers: Record<string, string> = { ...request.headers };
  if (request.json !== undefined) {
    init.body = JSON.stringify(request.json);
    headers['Content-Type'] = request.jsonType ?? 'application/json';
  } else if (request.form !== undefined) {
    init.body = new URLSearchParams(request.form.map(([k, v]) => [k, v])).toString();
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  }
  if (Object.keys(headers).length > 0) init.headers = headers;
  if (request.fresh) init.cache = 'no-store';
  return init;
}

export function createFetchHttp(fetcher: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async send(request): Promise<HttpResponse> {
      const response = await fetcher(request.url, fetchInit(request));
      const text = request.method === 'HEAD' ? '' : await response.text();
      return { status: response.status, text };
    },
  };
}
