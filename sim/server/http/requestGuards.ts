/**
 * Checks that every request passes before any endpoint sees it: the simulator answers only its own
 * host names (a page of another site that rebinds a name to 127.0.0.1 reaches nothing), takes no
 * state-changing request from a page of another site, and lets only JSON reach its own endpoints.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse } from './replies.ts';

/** The host names a request may name: loopback in every spelling, and the address the simulator listens on. */
export function allowedHostNames(listenHost: string | undefined): ReadonlySet<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1']);
  if (listenHost !== undefined && listenHost.trim() !== '') names.add(bareHost(listenHost.trim().toLowerCase()));
  return names;
}

function bareHost(name: string): string {
  return name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name;
}

/** The name of a Host header without its port; undefined when it is no host name at all. */
function hostNameOf(header: string | undefined): string | undefined {
  if (header === undefined || header === '') return undefined;
  try {
    const url = new URL(`http://${header}/`);
    if (url.username !== '' || url.password !== '' || url.pathname !== '/') return undefined;
    return bareHost(url.hostname.toLowerCase());
  } catch {
    return undefined;
  }
}

function isAllowedHost(header: string | undefined, allowed: ReadonlySet<string>): boolean {
  const name = hostNameOf(header);
  if (name === undefined) return false;
  if (allowed.has(name)) return true;
  // The whole 127.0.0.0/8 block is loopback.
  return /^127(?:\.\d{1,3}){3}$/.test(name) && name.split('.').every((part) => Number(part) <= 255);
}

/**
 * Whether a browser says the request comes from a page of another origin. The native host and
 * command-line tools send neither header; a browser sends at least one on every post.
 */
function isForeignRequest(headers: FastifyRequest['headers'], host: string | undefined): boolean {
  const site = headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return true;
  const origin = headers.origin;
  if (origin === undefined) return false;
  if (typeof origin !== 'string' || origin === 'null') return true;
  try {
    // Both through the URL parser, so that a default port written out or left off compares alike.
    return new URL(origin).host !== new URL(`http://${host ?? ''}/`).host;
  } catch {
    return true;
  }
}

/** "application/json" in any case, with or without parameters. */
function isJsonType(contentType: string | undefined): boolean {
  const essence = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return essence === 'application/json';
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const SIM_API_PREFIX = '/__sim/';

export function registerRequestGuards(app: FastifyInstance, allowedHosts: ReadonlySet<string>): void {
  app.addHook('onRequest', (request, reply, done) => {
    const host = request.headers.host;
    if (!isAllowedHost(host, allowedHosts)) {
      void reply.status(421).send(refuse('EC_BAD_HOST', '主机名不受支持'));
      return;
    }
    if (!SAFE_METHODS.has(request.method) && isForeignRequest(request.headers, host)) {
      void reply.status(403).send(refuse('EC_FOREIGN_ORIGIN', '拒绝来自其他网站的请求'));
      return;
    }
    // Decided on the route the router picked, so that an encoded spelling of the path is caught too.
    const route = request.routeOptions.url ?? '';
    if (
      !SAFE_METHODS.has(request.method) &&
      route.startsWith(SIM_API_PREFIX) &&
      !isJsonType(request.headers['content-type'])
    ) {
      void reply.status(415).send({ error: 'JSON only' });
      return;
    }
    done();
  });
}
