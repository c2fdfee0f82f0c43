/** The WeChat sign-in back end: an authorisation code handed out by the shell becomes phone and token. */
import type { Endpoint } from '../startup/context.ts';
import { check, DEVICE_NUMBER } from '../http/fields.ts';
import { ok, refuse } from '../http/replies.ts';

const CODE_LIFETIME = 5 * 60_000;

const weixin: Endpoint = (fields, session, context) => {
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
  if (!context.store.isRegistered(grant.phone)) return refuse('EC_NO_USER', '该微信未绑定手机号');
  context.events.add('wechat', `微信登录 ${grant.phone}`, { device: session.deviceId });
  return ok(`${grant.phone}||${context.store.issueToken(grant.phone, context.now())}`);
};

export const WECHAT_ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  'qmr-web/applogin/weixin': weixin,
};
