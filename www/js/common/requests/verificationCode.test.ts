// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHostIn } from '../../../../tests/fixtures/hostObject';
import { changeCodeImg, maskPhone, setMsgTime, showPhone } from './verificationCode';

let host: ReturnType<typeof fakeHostIn> | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
  host?.remove();
  host = undefined;
});

describe('setMsgTime', () => {
  it('counts down from 60 once a second and enables the button after 60 seconds', () => {
    const button = document.createElement('button');
    setMsgTime(button, 60);
    expect(button.textContent).toBe('60秒后重新获取');
    expect(button.disabled).toBe(true);
    expect(button.style.background).toMatch(/#c7c7c7|rgb\(199, 199, 199\)/i);
    vi.advanceTimersByTime(1000);
    expect(button.textContent).toBe('59秒后重新获取');
    vi.advanceTimersByTime(58_000);
    expect(button.textContent).toBe('1秒后重新获取');
    expect(button.disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(button.textContent).toBe('重新获取');
    expect(button.disabled).toBe(false);
    expect(button.style.background).toBe('var(--app-blue)');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one countdown per page: a new start replaces the pending one', () => {
    const first = document.createElement('button');
    const second = document.createElement('button');
    setMsgTime(first, 10);
    setMsgTime(second, 3);
    vi.advanceTimersByTime(5000);
    expect(first.textContent).toBe('10秒后重新获取');
    expect(second.textContent).toBe('重新获取');
  });
});

describe('showPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['1234', '1234'],
  ])('%s is masked as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it('writes into the element of class f-phone', () => {
    document.body.innerHTML = '<p class="f-phone"></p>';
    showPhone('13812345678');
    expect(document.querySelector('.f-phone')!.textContent).toBe('验证码已发送至138****5678');
  });
});

describe('changeCodeImg', () => {
  it('binds one tap handler however often it is called', () => {
    host = fakeHostIn(globalThis);
    const image = document.createElement('img');
    changeCodeImg(image);
    changeCodeImg(image);
    changeCodeImg(image);
    expect(host.requests()).toHaveLength(3);
    image.click();
    expect(host.requests()).toHaveLength(4);
    expect(host.requests()[0]!.address).toContain('/api/user/validateCode?locale=zh_CN');
  });
});

describe('picture code replies', () => {
  it('only the latest fetch fills the image, whatever order the replies come back in', async () => {
    host = fakeHostIn(globalThis);
    const { ajaxSuccess } = await import('./requests');
    const image = document.createElement('img');
    changeCodeImg(image);
    image.click();
    const [first, second] = host.requests().map((request) => request.successName);
    ajaxSuccess({ code: 'EC_NONE', data: 'data:image/png;base64,TkVX' }, second);
    ajaxSuccess({ code: 'EC_NONE', data: 'data:image/png;base64,T0xE' }, first);
    vi.runAllTimers();
    expect(image.getAttribute('src')).toBe('data:image/png;base64,TkVX');
  });
});
