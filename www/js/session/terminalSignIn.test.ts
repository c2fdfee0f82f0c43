import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyRecord } from '../common/requests/replyCodes';

const sent: { path: string; record: unknown; success?: (reply: ReplyRecord) => void }[] = [];
const writes: [string, unknown][] = [];
const notices: { text: string; reaction?: () => void; button?: string }[] = [];

vi.mock('../common/requests/requests', () => ({
  myAjax: (path: string, record: unknown, success?: (reply: ReplyRecord) => void) =>
    sent.push({ path, record, success }),
}));
vi.mock('../common/dialogs/shielder', () => ({ closeShielder: () => undefined }));
vi.mock('../common/dialogs/dialogs', () => ({
  showNotice: (text: string, reaction?: () => void, labels: { button?: string } = {}) =>
    notices.push({ text, reaction, button: labels.button }),
}));
vi.mock('../common/stores/storage', () => ({
  sessionGet: (key: string) => (key === 'phone' ? '13912345678' : undefined),
  sessionPut: () => true,
  sessionRemove: () => undefined,
  localGet: () => undefined,
  localPut: (key: string, value: unknown) => {
    writes.push([key, value]);
    return typeof value === 'string';
  },
}));

const { buildLoginParams, loginInfo } = await import('../common/stores/signing');
const { saveLogin, thirdLoginCheck } = await import('./terminalSignIn');

function answer(code: string, msg = ''): void {
  const request = sent.at(-1)!;
  request.success!({ code, msg });
}

beforeEach(() => {
  sent.length = 0;
  writes.length = 0;
  notices.length = 0;
});

describe('terminal-service sign-in', () => {
  it.each(['', '3'])('system code %j starts no request', (accountType) => {
    const continuation = vi.fn();
    thirdLoginCheck('', buildLoginParams('A', 'pw', accountType, '操作员'), continuation);
    expect(sent).toEqual([]);
    expect(continuation).not.toHaveBeenCalled();
  });

  it('system 1 signs in at once and stores the account before the continuation', () => {
    const continuation = vi.fn(() => expect(writes).toHaveLength(5));
    thirdLoginCheck('', buildLoginParams('OP1', 'pw1', '1', '操作员'), continuation);
    expect(sent.map((request) => request.path)).toEqual(['/api/user/login']);
    answer('EC_NONE');
    expect(continuation).toHaveBeenCalledWith('');
    expect(loginInfo).toEqual({ username: '', password: '', accountType: '', userType: '' });
  });

  it.each([
    ['EC_NONE', false],
    ['EC_NO_USER', false],
    ['1000', true],
  ])('system 2: a check answering %s signs in: %s', (code, signsIn) => {
    thirdLoginCheck('', buildLoginParams('KX1', 'pw', '2', '操作员'), vi.fn());
    expect(sent[0]).toMatchObject({ path: '/api/mobile/contract/checkLogin', record: { username: 'KX1' } });
    answer(code);
    expect(sent.map((request) => request.path).slice(1)).toEqual(signsIn ? ['/api/user/login'] : []);
  });

  it('system 2 signed in elsewhere: asks, signs in, and takes over without storing again', () => {
    const continuation = vi.fn();
    thirdLoginCheck('', buildLoginParams('KX1', 'pw', '2', '操作员'), continuation);
    answer('EC_USER_IS_LOGINED', '已在别处登录');
    expect(notices).toMatchObject([{ text: '已在别处登录', button: '确定' }]);
    expect(sent).toHaveLength(1);
    notices[0]!.reaction!();
    answer('EC_USER_IS_LOGINED');
    expect(sent.map((request) => request.path)).toEqual([
      '/api/mobile/contract/checkLogin',
      '/api/user/login',
      '/api/user/redirectLogin',
    ]);
    expect(sent[2]!.record).toBe('');
    expect(continuation).not.toHaveBeenCalled();
    answer('EC_NONE');
    expect(continuation).toHaveBeenCalledOnce();
    expect(writes).toEqual([]);
  });
});

describe('saveLogin', () => {
  it('writes the five keys of the current account in order; a role without label is not written', () => {
    saveLogin('2', 'KX1', 'pw', undefined);
    expect(writes).toEqual([
      ['13912345678KX1', 'pw'],
      ['13912345678accountType', '2'],
      ['13912345678username', 'KX1'],
      ['13912345678password', 'pw'],
      ['13912345678userType', undefined],
    ]);
  });
});
