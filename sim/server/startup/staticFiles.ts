/** Files of a built folder, with no way out of it; HTML pages and scripts may pass through a transform. */
import type { FastifyReply } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, relative, resolve, sep } from 'node:path';

/**
 * Answers a request with one file from a folder. serveStatic resolves the request path through
 * containedPath, checks that it names an ordinary file and picks the content type from this table
 * by extension. A refused path, a missing file and a folder all get the same plain 404.
 */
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
  // A malformed escape such as "%zz" makes decodeURIComponent throw; it counts as no file.
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // The leading "." keeps a path that starts with a slash under root; resolve would otherwise drop
  // root and start again from the slash.
  const full = resolve(root, '.' + sep + decoded);
  // With root /srv/www, "../a.js" gives "../a.js" here and is refused, while "js/../a.js" gives
  // "a.js" and passes. Root itself gives an empty string and is refused too.
  const inside = relative(root, full);
  return inside === '' || inside.startsWith('..') || resolve(root, inside) !== full ? undefined : full;
}

interface TextTransforms {
  html?: (html: string) => string;
  script?: (script: string) => string;
}

export async function serveStatic(
  root: string,
  requestPath: string,
  reply: FastifyReply,
  transforms: TextTransforms = {},
): Promise<FastifyReply> {
  const file = containedPath(root, requestPath);
  const info = file ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !info?.isFile()) return reply.status(404).type('text/plain').send('Not found');
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Only HTML and JavaScript are read as text for a transform; other files go out as raw bytes,
  // which UTF-8 decoding could damage.
  const transform = type.startsWith('text/html')
    ? transforms.html
    : type.startsWith('text/javascript')
      ? transforms.script
      : undefined;
  if (transform) return reply.type(type).send(transform(await readFile(file, 'utf8')));
  return reply.type(type).send(await readFile(file));
}
