/*
 * Runs the real request module against a fake host on the global object, with dialogs, mask and
 * page changes replaced by spies. The sending tests read the arguments the host received. The
 * delivery tests take the generated names from that call and then play the host's part, passing
 * them to `ajaxSuccess` or `ajaxFailure`. Success handlers run on a timer, so the fake clock has
 * to move before they are checked; failure handlers and notices come at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHostIn, type HostAnswers } from '../../../../tests/fixtures/hostObject';

vi.mock('../dialogs/dialogs', () => ({ showNotice: vi.fn() }));
vi.mock('../dialogs/shielder', () => ({ showShielder: vi.fn(), closeShielder: vi.fn() }));
vi.mock('../navigation/navigation', () => ({ openPage: vi.fn() }));

/**
 * These imports yield the same spies that `requests` uses, so calls made inside it can be checked
 * here.
 */
const { showNotice } = await import('../dialogs/dialogs');
const { showShielder, closeShielder } = await import('../dialogs/shielder');
const { openPage } = await import('../navigation/navigation');
const { Config } = await import('../host/config');
const requests = await import('./requests');
const { ajaxFailure, ajaxSuccess, commonAjax, getDeviceId, getDeviceNumber, myAjax, thirdLoginAjax, tripAjax } =
  requests;

type Scope = Record<string, unknown>;
const scope = globalThis as unknown as Scope;

/**
 * Kept outside the tests so that the clean-up can remove the host even when a test fails half-way.
 */
let host: ReturnType<typeof fakeHostIn> | undefined;

/** The fake host (Android unless told otherwise); returns every call it receives. */
function installHost(answers: Partial<HostAnswers> = {}) {
  host = fakeHostIn(scope, answers);
  return host.calls;
}

/**
 * Android and iOS requests are recorded under different operation names, so both are searched; the
 * latest one counts, which lets a test send several requests in turn.
 */
function lastAjax(calls: { op: string; args: unknown[] }[]): string[] {
  return calls.filter((c) => c.op === 'ajax' || c.op === 'iosAjax').at(-1)!.args as string[];
}

beforeEach(() => {
  // Delivery uses a 0 ms timer; with the fake clock it fires only when a test says so.
  vi.useFakeTimers();
  // The spies are shared by all tests, so their calls are cleared for the exact counts to hold.
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
  host?.remove();
  host = undefined;
});

describe('sending', () => {
  it.each([
    ['myAjax', myAjax, '/api/mobile/login', `${Config.HTTP_SERVER}/api/mobile/login?locale=zh_CN`],
    [
      'thirdLoginAjax',
      thirdLoginAjax,
      'qmr-web/applogin/weixin',
      `${Config.THIRDLOGIN_SERVER}qmr-web/applogin/weixin?locale=zh_CN`,
    ],
    ['tripAjax', tripAjax, '/moibleLogin.do', `${Config.TRIP_SERVER}/moibleLogin.do`],
  ] as const)('%s hands address, envelope, names and owner to the host', (_name, send, path, address) => {
    const calls = installHost();
    send(path, { telPhone: '13800000000', deviceNumber: 'd1', chkCode: 'ab12' });
    const [sentAddress, envelope, successName, failureName, owner] = lastAjax(calls);
    expect(sentAddress).toBe(address);
    // Each field becomes `name|value;` in the order of the record, with a semicolon after the last
    // one too.
    expect(envelope).toBe('telPhone|13800000000;deviceNumber|d1;chkCode|ab12;');
    expect(successName).toMatch(/^funcT\d+R\d{2,8}$/);
    expect(failureName).toMatch(/^funcT\d+R\d{2,8}$/);
    expect(successName).not.toBe(failureName);
    // With no window name to point at a frame, the owner expression is plain `window`.
    expect(owner).toBe('window');
    expect(showShielder).toHaveBeenCalledTimes(1);
  });

  it('the WeChat address joins the root and the path with exactly one "/"', () => {
    expect(Config.THIRDLOGIN_SERVER.endsWith('/')).toBe(true);
    const calls = installHost();
    thirdLoginAjax('qmr-web/applogin/weixin', '');
    // `[^:]` lets the `//` after the scheme pass, so only a doubled slash at the join would match.
    expect(lastAjax(calls)[0]).not.toMatch(/[^:]\/\/qmr/);
  });

  it('tells the Android host the itinerary server before an itinerary request', () => {
    const calls = installHost();
    tripAjax('/moibleLogin.do', { locale: 'zh_CN' });
    // The order matters as well as the presence: the server is announced before the request is
    // handed over.
    expect(calls.map((c) => c.op)).toEqual(['setHttpServer', 'ajax']);
    expect(calls[0]!.args).toEqual([Config.TRIP_SERVER]);
  });

  it('a terminal request passes no address and shows no mask', () => {
    const calls = installHost();
    commonAjax({ cmd: 'AV%3APEKSHA', functionKey: false, fullScreen: false });
    const args = lastAjax(calls);
    // The address is left out rather than sent empty, so the envelope moves from index 1 to index
    // 0.
    expect(args).toHaveLength(4);
    expect(args[0]).toBe('cmd|AV%3APEKSHA;functionKey|false;fullScreen|false;');
    expect(showShielder).not.toHaveBeenCalled();
  });

  it('needMask "NO" keeps the mask away', () => {
    installHost();
    myAjax('/api/user/validateCode', '', undefined, undefined, 'NO');
    expect(showShielder).not.toHaveBeenCalled();
  });

  it('uses the iOS request function when there is no Android object', () => {
    const calls = installHost({ flavour: 'ios' });
    myAjax('/api/x', { a: 1 });
    expect(calls.map((c) => c.op)).toEqual(['iosAjax']);
    expect(lastAjax(calls)).toEqual([
      `${Config.HTTP_SERVER}/api/x?locale=zh_CN`,
      'a|1;',
      expect.any(String),
      expect.any(String),
      'window',
    ]);
  });

  it('without a host sends nothing and leaves the mask standing', () => {
    const success = vi.fn();
    expect(() => myAjax('/api/x', { a: 1 }, success)).not.toThrow();
    vi.runAllTimers();
    expect(success).not.toHaveBeenCalled();
    // The mask is closed when a reply or failure is handled, and without a host neither arrives.
    expect(closeShielder).not.toHaveBeenCalled();
  });

  it('several requests at once each get their own pair of names', () => {
    const calls = installHost();
    for (let i = 0; i < 5; i++) myAjax('/api/x', { i });
    // After address and envelope, positions 2 and 3 hold the success and failure names; five
    // requests must give ten different ones.
    const names = calls.flatMap((c) => (c.args as string[]).slice(2, 4));
    expect(new Set(names).size).toBe(10);
  });
});

describe('delivery', () => {
  // Sends one request and returns its two names, which a test needs to answer as the host would.
  function send(success?: (reply: unknown) => void, failure?: (error: unknown) => void) {
    const calls = installHost();
    myAjax('/api/x', '', success, failure);
    const [, , successName, failureName] = lastAjax(calls);
    return { successName: successName!, failureName: failureName! };
  }

  it('runs the success handler on a 0 ms timer, after the host call returned, then forgets the name', () => {
    const success = vi.fn();
    const { successName } = send(success);
    expect(typeof scope[successName]).toBe('function');
    const reply = { code: 'EC_NONE', msg: '', data: { token: 't' } };
    ajaxSuccess(reply, successName);
    // The reply is only scheduled so far; the handler must not run inside the host's own call.
    expect(success).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(success).toHaveBeenCalledWith(reply);
    expect(scope[successName]).toBeUndefined();
    // The first delivery removed the name, so this repeated reply finds no handler when its timer
    // fires.
    ajaxSuccess(reply, successName);
    vi.runAllTimers();
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('accepts a function in place of the name', () => {
    const direct = vi.fn();
    // A function bypasses the registry, so no request has to be sent first.
    ajaxSuccess({ code: '1000' }, direct);
    vi.runAllTimers();
    expect(direct).toHaveBeenCalledWith({ code: '1000' });
  });

  it('a notice row calls neither handler, shows the notice and lifts the mask', () => {
    const success = vi.fn();
    const failure = vi.fn();
    const { successName } = send(success, failure);
    ajaxSuccess({ code: 'EC_NO_AUTH', msg: '' }, successName);
    vi.runAllTimers();
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    // The close callback is passed even when the request has no refusal handler; it then has
    // nothing of the screen's to run.
    expect(showNotice).toHaveBeenCalledWith('操作失败：操作未授权', expect.any(Function));
    expect(closeShielder).toHaveBeenCalled();
  });

  it('a refusal handler runs once the notice that ended its request is closed, and only then', () => {
    const calls = installHost();
    const refused = vi.fn();
    const success = vi.fn();
    // Reads the names straight after sending, so each call returns those of its own request.
    const sendRefusable = () => {
      myAjax('/api/x', '', success, undefined, undefined, refused);
      const [, , successName, failureName] = lastAjax(calls);
      return { successName: successName!, failureName: failureName! };
    };
    const noticed = sendRefusable();
    ajaxSuccess({ code: 'EC_NO_AUTH', msg: '' }, noticed.successName);
    vi.runAllTimers();
    expect(refused).not.toHaveBeenCalled();
    // Calling the recorded callback stands for the agent closing the notice.
    const closeNotice = vi.mocked(showNotice).mock.calls.at(-1)![1]!;
    closeNotice();
    expect(refused).toHaveBeenCalledTimes(1);
    // A delivered reply, a failed exchange or a repeated reply never runs it.
    ajaxSuccess({ code: 'EC_NO_AUTH', msg: '' }, noticed.successName);
    // The repeated reply shows a second notice, but the refusal handler was already taken by the
    // first, so closing this one runs nothing.
    vi.mocked(showNotice).mock.calls.at(-1)![1]!();
    // A delivered reply also drops the refusal entry, under the success and the failure name
    // alike.
    ajaxSuccess({ code: 'EC_NONE' }, sendRefusable().successName);
    ajaxFailure('offline', sendRefusable().failureName);
    vi.runAllTimers();
    // Still the single run from the first notice; the one success comes from the `EC_NONE` reply.
    expect(refused).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('a token error opens the phone sign-in without a notice', () => {
    const { successName } = send(vi.fn());
    ajaxSuccess({ code: 'EC_SMSSEND_TOKEN_ERROR' }, successName);
    // No timer is advanced here, because the sign-in reaction acts within the host's call.
    expect(openPage).toHaveBeenCalledWith('login');
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('malformed replies end in a notice and never throw', () => {
    for (const reply of [undefined, null, 'text', 42, [], { msg: 'no code' }]) {
      // The name belongs to no request; the reaction is decided from the reply before any handler
      // is looked up.
      expect(() => ajaxSuccess(reply, 'funcT1R1')).not.toThrow();
    }
    vi.runAllTimers();
    // One notice for each of the six values, as none of them carries a `code`.
    expect(showNotice).toHaveBeenCalledTimes(6);
  });

  it('a handler that throws does not escape the timer', () => {
    const { successName } = send(() => {
      throw new Error('screen bug');
    });
    ajaxSuccess({ code: 'EC_NONE' }, successName);
    // The handler's error is caught and logged around the call, so it does not surface from the
    // timer.
    expect(() => vi.runAllTimers()).not.toThrow();
  });

  it('a failure runs the failure handler with the error and lifts the mask', () => {
    const failure = vi.fn();
    const { failureName } = send(undefined, failure);
    ajaxFailure('timeout', failureName);
    // Checked without moving the clock, since failure handlers run directly.
    expect(failure).toHaveBeenCalledWith('timeout');
    expect(closeShielder).toHaveBeenCalled();
    expect(showNotice).not.toHaveBeenCalled();
    expect(scope[failureName]).toBeUndefined();
  });

  it('a failure without a bound handler shows "网络不稳定，请求发送失败" titled "错误"', () => {
    // Only a success handler is given, so the failure name is registered with nothing bound to it.
    // That leads to the network text, whereas an empty or absent name leads to the general
    // communication text.
    const { failureName } = send(vi.fn());
    ajaxFailure('timeout', failureName);
    expect(showNotice).toHaveBeenCalledWith('网络不稳定，请求发送失败', undefined, { title: '错误' });
  });

  it.each([[''], [undefined]])('a failure with no name (%j) shows "与服务器通信异常，请稍后再试"', (name) => {
    ajaxFailure('x', name);
    expect(showNotice).toHaveBeenCalledWith('与服务器通信异常，请稍后再试', undefined, { title: '错误' });
  });

  it('a host cannot make delivery call an arbitrary global', () => {
    const victim = vi.fn();
    scope.victim = victim;
    // The global exists under this name but was not registered, so delivery finds no handler, and
    // the failure below ends in a notice.
    ajaxSuccess({ code: 'EC_NONE' }, 'victim');
    ajaxFailure('x', 'victim');
    vi.runAllTimers();
    expect(victim).not.toHaveBeenCalled();
    delete scope.victim;
  });
});

describe('device number', () => {
  it('Android answers at once', () => {
    installHost();
    const callback = vi.fn();
    getDeviceNumber(callback);
    expect(callback).toHaveBeenCalledWith('860000000000001');
  });

  it('iOS answers through getDeviceId, which calls and removes the name', () => {
    const calls = installHost({ flavour: 'ios', answerDeviceNumber: false });
    const callback = vi.fn();
    getDeviceNumber(callback);
    // The name handed to the host is the only link back to the callback, so it is read from the
    // recorded call.
    const registered = String(calls.find((c) => c.op === 'setUpDeviceNumber')?.args[0]);
    expect(registered).toMatch(/^funcT/);
    getDeviceId('IOS-DEVICE-1', registered);
    // The first answer used up the name, so a second number is ignored.
    getDeviceId('IOS-DEVICE-2', registered);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('IOS-DEVICE-1');
  });
});
