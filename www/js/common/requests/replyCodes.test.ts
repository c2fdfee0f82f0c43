/*
 * Pins the reaction to each kind of reply without a host or a page, since the decision depends on
 * the reply alone. The first table covers text codes, including those whose reaction also depends
 * on the message; the second covers replies whose shape or code cannot be matched.
 */
import { describe, expect, it } from 'vitest';
import { replyReaction } from './replyCodes';

/**
 * Spells out `refreshCodeImage` even when it is false, because `toEqual` would tell a false flag
 * from a missing one.
 */
const notice = (text: string, refreshCodeImage = false) => ({ kind: 'notice', text, refreshCodeImage });
const deliver = { kind: 'deliver' };

describe('replyReaction', () => {
  it.each([
    ['EC_NONE', 'x', deliver],
    ['1000', 'x', deliver],
    ['EC_USER_IS_LOGINED', 'x', deliver],
    ['EC_USER_MOBILE_REGISTERED', 'x', deliver],
    ['EC_DATA_REPEAT_EXIST', 'x', deliver],
    ['EC_NO_USER', 'x', deliver],
    ['EC_USER_MOBILE_BOUND', 'x', deliver],
    ['EC_USER_ONLYSUPPORT_OPERATOR', 'x', deliver],
    ['EC_NO_AUTH', 'm', notice('操作失败：操作未授权')],
    ['EC_SMSSEND_NOTSUPPORT_MOBILE', '不支持该号码', notice('不支持该号码')],
    ['EC_USER_USERNAME_PWD_ERROR', '密码错误', notice('密码错误', true)],
    ['EC_USER_VERIFY_CODE_ERROR', '验证码错误', notice('验证码错误', true)],
    ['EC_USER_NOT_LOGIN', 'm', { kind: 'sessionLost', text: '您未登录或会话已经失效，请重新登录' }],
    ['EC_SMSSEND_TOKEN_ERROR', 'm', { kind: 'signIn' }],
    ['EC_NO_TOKEN_RECORD', 'm', { kind: 'signIn' }],
    ['EC_USER_ACCOUNT_USEFULLIFE_ERROR', '账号有效期不符', notice('账号有效期不符，请选择其它账号')],
    ['EC_USER_ACCOUNT_USEFULLIFE_ERROR', '其它原因', notice('操作失败：其它原因')],
    ['EC_SMSSEND_TOKEN_INVALID', 'm', notice('账号密码已失效，请重新登录')],
    ['E00004', 'm', notice('会话失效，须重新进入')],
    ['EC_SOMETHING_NEW', '服务器忙', notice('操作失败：服务器忙')],
    ['ec_none', '大小写不同', notice('操作失败：大小写不同')],
  ])('%s with msg %j', (code, msg, expected) => {
    expect(replyReaction({ code, msg, data: null })).toEqual(expected);
  });

  it.each([
    ['no record', undefined, notice('操作失败：服务器返回的数据无法识别')],
    ['a text', 'EC_NONE', notice('操作失败：服务器返回的数据无法识别')],
    ['a list', [1], notice('操作失败：服务器返回的数据无法识别')],
    ['no code', { msg: 'm' }, notice('操作失败：服务器返回的数据无法识别')],
    ['a numeric code', { code: 1000, msg: 'm' }, notice('操作失败：m')],
    ['a message that is not text', { code: 'X', msg: { a: 1 } }, notice('操作失败：')],
  ])('treats %s as an unknown code', (_label, reply, expected) => {
    // Code `1000` as a number misses the delivered set, which holds the text `'1000'`, and ends in
    // the general notice with its message. A reply without any `code` gets the unreadable text
    // instead, so its `msg` is dropped.
    expect(replyReaction(reply)).toEqual(expected);
  });
});
