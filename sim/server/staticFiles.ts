/** Files of a built folder, with no way out of it, and HTML pages passed through a transform. */
import type { FastifyReply } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, relative, resolve, sep } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** The file inside root that a request path names, or undefined when it would leave root. */
export function containedPath(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = resolve(root, '.' + sep + decoded);
  const inside = relative(root, full);
  return inside === '' || inside.startsWith('..') || resolve(root, inside) !== full ? undefined : full;
}

export async function serveStatic(
  root: string,
  requestPath: string,
  reply: FastifyReply,
  transformHtml?: (html: string) => string,
): Promise<FastifyReply> {
  const file = containedPath(root, requestPath);
  const info = file ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !info?.isFile()) return reply.status(404).type('text/plain').send('Not found');
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  if (type.startsWith('text/html') && transformHtml) {
    return reply.type(type).send(transformHtml(await readFile(file, 'utf8')));
  }
  return reply.type(type).send(await readFile(file));
}
