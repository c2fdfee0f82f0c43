/** What a reply code means for the page, decided in one place. */

/** The reply record as the host hands it over. */
export interface ReplyRecord {
  code: string;
  msg?: unknown;
  data?: unknown;
}

export type ReplyReaction =
  | { kind: 'deliver' }
  | { kind: 'notice'; text: string; refreshCodeImage: boolean }
  | { kind: 'signIn' }
  /** The server knows no signed-in phone or account any more: a notice, then the way back in. */
  | { kind: 'sessionLost'; text: string };

/** Codes handed to the request's success handler; the calling screen decides on all but the first two. */
export const DELIVERED_CODES: ReadonlySet<string> = new Set([
  'EC_NONE',
  '1000',
  'EC_USER_IS_LOGINED',
  'EC_USER_MOBILE_REGISTERED',
  'EC_DATA_REPEAT_EXIST',
  'EC_NO_USER',
  'EC_USER_MOBILE_BOUND',
  'EC_USER_ONLYSUPPORT_OPERATOR',
]);

/** Shown when the host hands over something that is not a reply record at all. */
export const UNREADABLE_REPLY_TEXT = '服务器返回的数据无法识别';

function messageOf(reply: { msg?: unknown }): string {
  return typeof reply.msg === 'string' ? reply.msg : '';
}

function notice(text: string, refreshCodeImage = false): ReplyReaction {
  return { kind: 'notice', text, refreshCodeImage };
}

/** Whether a value is a record carrying a reply code. */
export function isReplyRecord(reply: unknown): reply is ReplyRecord {
  return typeof reply === 'object' && reply !== null && typeof (reply as { code?: unknown }).code === 'string';
}

/** The reaction to a reply; the first matching row of the code table wins. */
export function replyReaction(reply: unknown): ReplyReaction {
  if (typeof reply !== 'object' || reply === null || !('code' in reply)) {
    return notice('操作失败：' + UNREADABLE_REPLY_TEXT);
  }
  const record = reply as { code: unknown; msg?: unknown };
  const code = record.code;
  if (typeof code === 'string') {
    if (DELIVERED_CODES.has(code)) return { kind: 'deliver' };
    switch (code) {
      case 'EC_NO_AUTH':
        return notice('操作失败：操作未授权');
      case 'EC_SMSSEND_NOTSUPPORT_MOBILE':
        return notice(messageOf(record));
      case 'EC_USER_USERNAME_PWD_ERROR':
      case 'EC_USER_VERIFY_CODE_ERROR':
        return notice(messageOf(record), true);
      case 'EC_USER_NOT_LOGIN':
        return { kind: 'sessionLost', text: '您未登录或会话已经失效，请重新登录' };
      case 'EC_SMSSEND_TOKEN_ERROR':
      case 'EC_NO_TOKEN_RECORD':
        return { kind: 'signIn' };
      case 'EC_USER_ACCOUNT_USEFULLIFE_ERROR':
        if (record.msg === '账号有效期不符') return notice('账号有效期不符，请选择其它账号');
        break;
      case 'EC_SMSSEND_TOKEN_INVALID':
        return notice('账号密码已失效，请重新登录');
      case 'E00004':
        return notice('会话失效，须重新进入');
    }
  }
  return notice('操作失败：' + messageOf(record));
}
