import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Content type by extension; the store's own names mix cases (".Jpg"), so the match ignores case. */
export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export interface FoundFile {
  path: string;
  size: number;
  mtimeMs: number;
}

/**
 * Find the file that an address path names inside `rootDir`, or nothing. The path must stay
 * inside the folder: "." and ".." segments, hidden names, back slashes and NUL are refused,
 * and the file's real path (links resolved) must lie under the folder's real path. Names
 * match exactly, case included, even on file systems that ignore case.
 */
export async function findFile(rootDir: string, urlPath: string): Promise<FoundFile | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.length === 0) return undefined;
  if (segments.some((s) => s === '.' || s === '..' || s.startsWith('.'))) return undefined;

  const root = resolve(rootDir);
  const wanted = join(root, ...segments);
  if (!wanted.startsWith(root + sep)) return undefined;
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(wanted)]);
    // realpath gives the names as stored, so a request in another case does not match.
    if (realFile !== join(realRoot, ...segments)) return undefined;
    const info = await stat(realFile);
    if (!info.isFile()) return undefined;
    return { path: realFile, size: info.size, mtimeMs: info.mtimeMs };
  } catch {
    return undefined;
  }
}

/**
 * Answer a GET or HEAD for a found file with its type, length and validator; a matching
 * If-None-Match gets 304 without a body.
 */
export async function fileResponse(
  file: FoundFile,
  request: Request,
  cacheControl: string,
  extraHeaders: Record<string, string> = {},
): Promise<Response> {
  const etag = `W/"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`;
  const headers = new Headers({
    'Content-Type': contentTypeOf(file.path),
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': new Date(file.mtimeMs).toUTCString(),
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
  });
  const ifNoneMatch = request.headers.get('If-None-Match');
  if (ifNoneMatch && ifNoneMatch.split(',').some((t) => t.trim() === etag)) {
    return new Response(null, { status: 304, headers });
  }
  headers.set('Content-Length', String(file.size));
  if (request.method === 'HEAD') return new Response(null, { status: 200, headers });
  return new Response(await readFile(file.path), { status: 200, headers });
}
