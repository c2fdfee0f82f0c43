/** The three servers under the paths of their settings, each handed the services it uses and no more. */
import type { FastifyInstance } from 'fastify';
import type { NuboraSettings } from '../../../settings.ts';
import { registerItinovaServer } from '../itinova/itinovaServer.ts';
import { registerMainServer } from '../mainServer/mainServer.ts';
import { transactionLost } from '../store/reservationStore.ts';
import { registerWeChatServer } from '../wechat/wechatServer.ts';
import type { SimContext } from './context.ts';

/** The context path of a server setting: "/kxportal" of "http://host/kxportal"; "" for a root. */
export function contextPath(base: string): string {
  return new URL(base).pathname.replace(/\/$/, '');
}

export function registerServers(app: FastifyInstance, context: SimContext, settings: NuboraSettings): void {
  const { db, sessions, events, users, accounts, orders, itineraries, now } = context;
  registerMainServer(app, contextPath(settings.httpServer), {
    sessions,
    events,
    users,
    accounts,
    orders,
    guesses: context.guesses,
    qrSignIns: context.qrSignIns,
    sharedKey: context.sharedKey,
    clock: context.clock,
    now,
    reservationSystem: context.reservationSystem,
    transactionLost: () => transactionLost(db),
    orderFailure: context.orderFailure,
  });
  registerItinovaServer(app, contextPath(settings.tripServer), {
    sessions,
    events,
    accounts,
    orders,
    itineraries,
    now,
    tripServer: context.tripServer,
    origin: () => context.origin,
  });
  registerWeChatServer(app, new URL(settings.thirdLoginServer).pathname, {
    sessions,
    events,
    users,
    weChatCodes: context.weChatCodes,
    now,
  });
}
