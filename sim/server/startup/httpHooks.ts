/**
 * What every request goes through before and after its endpoint: the guards against other sites,
 * the framing policy, the body parsers, and the error handler that never shows a stack trace.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../http/replies.ts';
import { allowedHostNames, registerRequestGuards } from '../http/requestGuards.ts';
import { terminalError } from '../mainServer/terminalService.ts';

/** Only the shell may frame the app's pages, and nothing may frame the shell. */
const FRAMING_POLICY = "frame-ancestors 'self'";

/** The guards and the framing policy; `host` is the address listened on, the one host name answered besides loopback. */
export function registerRequestHooks(app: FastifyInstance, host: string | undefined): void {
  registerRequestGuards(app, allowedHostNames(host));
  app.addHook('onRequest', (_request, reply, done) => {
    // On the raw response, so that the pages Vite answers in development carry it too.
    reply.raw.setHeader('content-security-policy', FRAMING_POLICY);
    reply.raw.setHeader('x-frame-options', 'SAMEORIGIN');
    done();
  });
}

/** Form fields, JSON or anything else: a body that cannot be read counts as no fields. */
export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(String(body)) as unknown);
    } catch {
      done(null, {});
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, _body, done) => done(null, {}));
}

/** A failed request gets a reply record; a body too large for the terminal service, a terminal error. */
export function registerErrorHandler(app: FastifyInstance, terminalPath: string): void {
  app.setErrorHandler((error, request, reply) => {
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    // However long the text the agent transmitted, the terminal shows an error it can correct.
    if (status === 413 && request.url.split('?')[0] === terminalPath) {
      void reply.status(200).send(terminalError('COMMAND TOO LONG'));
      return;
    }
    // Never a stack trace: a reply record the host can read.
    void reply.status(status >= 500 ? 200 : status).send(refuse('EC_BAD_REQUEST', '请求无法处理'));
  });
}

/** An unknown path answers a reply record too. */
export function registerNotFound(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => {
    void reply.status(404).send(refuse('EC_NOT_FOUND', '接口不存在'));
  });
}
