/**
 * An endpoint of a simulated server and how a request reaches it: the fields of its body, the
 * session of the device that sent it, and the services of its server (each server names its own).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errorText } from '../../errorText.ts';
import type { DeviceSession, SessionTable } from '../sessions/sessions.ts';
import type { EventLog } from '../world/eventLog.ts';
import { DEVICE_NUMBER, type Fields, fieldsOf } from './fields.ts';
import { refuse, type SimReply } from './replies.ts';

export type Endpoint<Services> = (fields: Fields, session: DeviceSession, services: Services) => SimReply;

/** What every server needs to answer a request at all: the sessions by device, and a log for its faults. */
export interface RequestServices {
  sessions: SessionTable;
  events: EventLog;
}

export const DEVICE_HEADER = 'x-nubora-device';

const NO_DEVICE = 'unknown-device';

/**
 * The device whose session a request uses: only from the header the host sends, which a form of
 * another page cannot set. A request without it gets a session of its own that nobody shares.
 */
function deviceOf(request: FastifyRequest): string {
  const header = request.headers[DEVICE_HEADER];
  return typeof header === 'string' && DEVICE_NUMBER.test(header) ? header : NO_DEVICE;
}

/** The route handler of an endpoint: a fault inside it is logged and answered with a reply record. */
export function answer<Services extends RequestServices>(endpoint: Endpoint<Services>, services: Services) {
  return (request: FastifyRequest): SimReply => {
    const fields = fieldsOf(request.body);
    const device = deviceOf(request);
    const session = device === NO_DEVICE ? services.sessions.stranger() : services.sessions.get(device);
    try {
      return endpoint(fields, session, services);
    } catch (error) {
      services.events.add('server', '服务器内部错误：' + errorText(error));
      return refuse('EC_SERVER_ERROR', '服务器繁忙，请稍后再试');
    }
  };
}

/** Posts to each endpoint at its path below `base`. */
export function postEndpoints<Services extends RequestServices>(
  app: FastifyInstance,
  base: string,
  endpoints: Readonly<Record<string, Endpoint<Services>>>,
  services: Services,
): void {
  for (const [path, endpoint] of Object.entries(endpoints)) app.post(base + path, answer(endpoint, services));
}
