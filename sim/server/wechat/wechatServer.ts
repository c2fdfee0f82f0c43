/** The WeChat sign-in back end: an authorisation code handed out by the shell becomes phone and token. */
import type { FastifyInstance } from 'fastify';
import { type Endpoint, postEndpoints, type RequestServices } from '../http/endpoint.ts';
import { check, DEVICE_NUMBER } from '../http/fields.ts';
import { ok, refuse } from '../http/replies.ts';
import type { ExpiringMap } from '../sessions/expiringMap.ts';
import type { WeChatGrant } from '../sessions/pendingSignIns.ts';
import type { UserStore } from '../store/userStore.ts';

export interface WeChatServices extends RequestServices {
  users: UserStore;
  /** The codes the shell handed out, each to the phone it stands for. */
  weChatCodes: ExpiringMap<WeChatGrant>;
  now: () => number;
}

const CODE_LIFETIME = 5 * 60_000;

const weixin: Endpoint<WeChatServices> = (fields, session, context) => {
  const checked = check(fields, [
    { name: 'code', pattern: /^[A-Za-z0-9]{8,64}$/ },
    { name: 'appId', pattern: /^[A-Za-z0-9]{1,40}$/ },
    { name: 'deviceNumber', pattern: DEVICE_NUMBER },
  ]);
  if (!checked.ok) return checked.reply;
  const { code, appId } = checked.values as Record<string, string>;
  const grant = context.weChatCodes.get(code!);
  // A code serves once, like the real authorisation codes.
  context.weChatCodes.delete(code!);
  if (!grant || grant.appId !== appId || context.now() - grant.issuedAt > CODE_LIFETIME) {
    return refuse('EC_WECHAT_CODE_ERROR', '微信授权已失效，请重试');
  }
  if (!context.users.isRegistered(grant.phone)) return refuse('EC_NO_USER', '该微信未绑定手机号');
  context.events.add('wechat', `微信登录 ${grant.phone}`, { device: session.deviceId });
  return ok(`${grant.phone}||${context.users.issueToken(grant.phone, context.now())}`);
};

export const WECHAT_ENDPOINTS: Readonly<Record<string, Endpoint<WeChatServices>>> = {
  'qmr-web/applogin/weixin': weixin,
};

/** The back end under its root path (the path of its setting). */
export function registerWeChatServer(app: FastifyInstance, root: string, services: WeChatServices): void {
  postEndpoints(app, root, WECHAT_ENDPOINTS, services);
}
