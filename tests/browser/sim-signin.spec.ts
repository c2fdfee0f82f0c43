import { expect, test } from './simTest';
import { DEMO_PHONE, DEVICE_NUMBERS, SHELL_VIEWPORT, type SimApp } from './simDriver';

test.use({ viewport: SHELL_VIEWPORT });

const KXDEMO = { username: 'KXDEMO', password: 'kx123456', systemName: '2', userType: '操作员' };

/**
 * Reads the latest request to a path unless an index is given. Throwing with the path makes a
 * missing request easier to understand than an error about reading fields of undefined.
 */
function fieldsOf(app: SimApp, path: string, index = -1) {
  const request = app.sent(path).at(index);
  if (!request) throw new Error(`nothing sent to ${path}`);
  return request.fields;
}

for (const kind of ['android', 'ios'] as const) {
  test(`${kind}: a first sign-in by SMS stores the token protected and, with accounts bound, opens the list to choose one`, async ({
    page,
    sim,
  }) => {
    const device = DEVICE_NUMBERS[kind];
    const mark = await sim.lastEventId();
    const app = await sim.open(page, kind);
    await app.reached('login/login.html');
    await expect(app.frame.getByAltText('点击获取验证码')).toHaveAttribute('src', /^data:image\/svg/);
    await app.frame.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await app.frame.getByPlaceholder('请输入验证码').fill((await sim.pictureCode(mark)).toLowerCase());
    await app.frame.getByRole('button', { name: '验证登录' }).click();

    await app.reached('login/verifyLogin.html');
    await expect(app.frame.locator('.f-phone')).toContainText('验证码已发送至');
    await app.frame.locator('#msgCode').fill(await sim.smsCode(mark));
    await app.frame.getByRole('button', { name: '提交验证码' }).click();

    // The phone has two bound accounts, none of them on this device yet: no notice that it has none.
    await app.reached('bind/myaccount.html');
    await expect(app.frame.locator('.account-row')).toHaveCount(2);
    await expect(app.frame.getByText('您暂时没有绑定任何账号,先去绑定吧')).toHaveCount(0);
    expect(app.paths()).toEqual([
      '/kxportal/api/user/validateCode',
      '/kxportal/api/mobile/login',
      '/kxportal/api/sms/send',
      '/kxportal/api/sms/validate',
      '/kxportal/api/mobile/contract/queryUser',
      '/kxportal/api/mobile/contract/queryUser',
    ]);
    const picture = fieldsOf(app, '/api/mobile/login')[2]![1];
    expect(fieldsOf(app, '/api/mobile/login')).toEqual([
      ['telPhone', DEMO_PHONE],
      ['deviceNumber', device],
      ['chkCode', picture],
    ]);
    expect(fieldsOf(app, '/api/sms/send').map(([name]) => name)).toEqual(['mobile', 'type', 'sign']);
    const sms = fieldsOf(app, '/api/sms/validate');
    expect(sms.map(([name, value]) => (name === 'smsCode' ? name : `${name}=${value}`))).toEqual([
      `deviceNumber=${device}`,
      `mobile=${DEMO_PHONE}`,
      'smsCode',
    ]);
    expect(fieldsOf(app, '/api/mobile/contract/queryUser')).toEqual([
      ['telPhone', DEMO_PHONE],
      ['deviceNumber', device],
    ]);

    expect(await app.sessionStore()).toMatchObject({
      phone: DEMO_PHONE,
      deviceNumber: device,
      backAddress: 'haveBind',
    });
    const token = await app.tokenFrom('/api/sms/validate');
    await app.expectNoClearSecrets([token]);
    expect(await sim.readLocal(page, ['isLoginSign'])).toEqual({ isLoginSign: `${DEMO_PHONE}~|~${token}` });
  });
}

for (const kind of ['android', 'ios'] as const) {
  test(`${kind}: the next start renews the token and signs in with the account used last`, async ({ page, sim }) => {
    const old = await sim.signedInDevice(page, kind, KXDEMO);
    const app = await sim.open(page, kind);
    await app.reached('index/havebind.html');
    await expect(app.frame.locator('#accountName')).toHaveText('KXDEMO');
    await expect(app.frame.getByText('剩余流量：2560条')).toBeVisible();

    const device = DEVICE_NUMBERS[kind];
    expect(await app.sessionStore()).toMatchObject({ phone: DEMO_PHONE, deviceNumber: device });
    expect(app.paths().slice(0, 4)).toEqual([
      '/kxportal/api/sms/validateToken',
      '/kxportal/api/mobile/contract/queryUser',
      '/kxportal/api/mobile/contract/checkLogin',
      '/kxportal/api/user/login',
    ]);
    expect(fieldsOf(app, '/api/sms/validateToken')).toEqual([
      ['telPhone', DEMO_PHONE],
      ['token', old],
      ['deviceNumber', device],
    ]);
    expect(fieldsOf(app, '/api/mobile/contract/checkLogin')).toEqual([['username', 'KXDEMO']]);
    const signIn = fieldsOf(app, '/api/user/login');
    expect(signIn.map(([name]) => name)).toEqual(['userName', 'passWd', 'cltType', 'accountType', 'sign', 'locale']);
    expect(Object.fromEntries(signIn)).toMatchObject({ userName: 'KXDEMO', cltType: '2', accountType: '2' });
    expect(JSON.stringify(signIn)).not.toContain(KXDEMO.password);

    // The old token served once; the renewed one is what the device keeps now.
    const renewed = await app.tokenFrom('/api/sms/validateToken');
    expect(renewed).not.toBe(old);
    await app.expectNoClearSecrets([old, renewed, KXDEMO.password]);
    expect(await sim.readLocal(page, ['isLoginSign', DEMO_PHONE + 'KXDEMO'])).toEqual({
      isLoginSign: `${DEMO_PHONE}~|~${renewed}`,
      [DEMO_PHONE + 'KXDEMO']: KXDEMO.password,
    });
  });
}

test.describe('the server refuses a step of the phone sign-in', () => {
  /** A code of the given length that differs from the right one. */
  const wrong = (right: string, length: number) => (right.startsWith('1') ? '2' : '1').repeat(length);

  test("a wrong picture code shows the server's message, and its button fetches a new picture", async ({
    page,
    sim,
  }) => {
    const mark = await sim.lastEventId();
    const app = await sim.open(page);
    await app.reached('login/login.html');
    await app.frame.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await app.frame.getByPlaceholder('请输入验证码').fill(wrong(await sim.pictureCode(mark), 5));
    await app.frame.getByRole('button', { name: '验证登录' }).click();
    const notice = app.frame.getByRole('dialog').filter({ hasText: '验证码错误' });
    await notice.getByRole('button', { name: '我知道了' }).click();
    await expect.poll(() => app.sent('/api/user/validateCode').length).toBe(2);
    await expect(page.getByLabel('当前页面')).toHaveText('/www/html/login/login.html');
  });

  test('an unregistered number is offered the registration', async ({ page, sim }) => {
    const mark = await sim.lastEventId();
    const app = await sim.open(page);
    await app.reached('login/login.html');
    await app.frame.getByPlaceholder('请输入手机号').fill('13700137000');
    await app.frame.getByPlaceholder('请输入验证码').fill(await sim.pictureCode(mark));
    await app.frame.getByRole('button', { name: '验证登录' }).click();
    const question = app.frame.getByRole('dialog').filter({ hasText: '13700137000 未注册，是否马上注册？' });
    await question.getByRole('button', { name: '确认' }).click();
    await app.reached('register/phoneinput.html');
    expect(await app.sessionStore()).toMatchObject({ phone: '13700137000' });
  });

  test("a wrong SMS code shows the server's message and the screen stays", async ({ page, sim }) => {
    const mark = await sim.lastEventId();
    const app = await sim.open(page);
    await app.reached('login/login.html');
    await app.frame.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await app.frame.getByPlaceholder('请输入验证码').fill(await sim.pictureCode(mark));
    await app.frame.getByRole('button', { name: '验证登录' }).click();
    await app.reached('login/verifyLogin.html');
    await app.frame.locator('#msgCode').fill(wrong(await sim.smsCode(mark), 6));
    await app.frame.getByRole('button', { name: '提交验证码' }).click();
    await expect(app.frame.getByRole('dialog').filter({ hasText: '短信验证码错误' })).toBeVisible();
    await expect(page.getByLabel('当前页面')).toHaveText('/www/html/login/verifyLogin.html');
    expect(await sim.readLocal(page, ['isLoginSign'])).toEqual({ isLoginSign: null });
  });

  test('a sixth SMS code within the hour is refused with the wait, and the button stays ready', async ({
    page,
    sim,
  }) => {
    const mark = await sim.lastEventId();
    const app = await sim.open(page);
    await app.reached('login/login.html');
    await app.frame.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await app.frame.getByPlaceholder('请输入验证码').fill(await sim.pictureCode(mark));
    await app.frame.getByRole('button', { name: '验证登录' }).click();
    await app.reached('login/verifyLogin.html');
    const countdown = app.frame.locator('.f-timeOut');
    await expect.poll(() => app.sent('/api/sms/send').length).toBe(1);
    for (let sent = 2; sent <= 6; sent += 1) {
      // The countdown starts with the reply to the code just asked for; the page's clock then
      // runs its seconds one by one.
      await expect(countdown).toHaveText(/秒后重新获取$/);
      await sim.post('/__sim/clock', { advanceMinutes: 2 });
      await page.context().clock.runFor(120_000);
      await expect(countdown).toHaveText('重新获取');
      await countdown.click();
      await expect.poll(() => app.sent('/api/sms/send').length).toBe(sent);
    }
    // Five codes went out from minute 0 to minute 8; the first leaves the hour at minute 60.
    const notice = app.frame.getByRole('dialog').filter({ hasText: '操作失败：发送过于频繁，请 50 分钟后再试' });
    await notice.getByRole('button', { name: '我知道了' }).click();
    await expect(countdown).toHaveText('重新获取');
    await expect(countdown).toBeEnabled();
    expect((await sim.events(mark)).filter((event) => event.kind === 'sms')).toHaveLength(5);
  });
});

test.describe('a token the server no longer accepts leads to the sign-in page', () => {
  const cases = [
    // A phone the server does not know answers EC_NO_USER: a notice first.
    { name: 'unknown user', token: () => '13700137000~|~' + 'a'.repeat(32), notice: '用户账户信息失效,请先登录或注册' },
    // A token that has served once answers EC_NO_TOKEN_RECORD: straight to the sign-in page.
    { name: 'used token', token: (old: string) => `${DEMO_PHONE}~|~${old}`, notice: undefined },
  ];
  for (const { name, token, notice } of cases) {
    test(name, async ({ page, sim }) => {
      const old = await sim.signedInDevice(page, 'android', KXDEMO);
      // Another device renews the token first, so the stored one is spent.
      await fetch(`${sim.origin}/kxportal/api/sms/validateToken`, {
        method: 'POST',
        headers: { 'x-nubora-device': 'OTHER-DEVICE-1' },
        body: new URLSearchParams({ telPhone: DEMO_PHONE, token: old, deviceNumber: 'OTHER-DEVICE-1' }),
      });
      await sim.seedLocal(page, { isLoginSign: token(old) });
      const app = await sim.open(page);
      if (notice !== undefined) {
        const dialog = app.frame.getByRole('dialog').filter({ hasText: notice });
        await dialog.getByRole('button', { name: '我知道了' }).click();
      }
      await app.reached('login/login.html');
      expect(app.paths()[0]).toBe('/kxportal/api/sms/validateToken');
      expect(app.sent('/api/mobile/contract/queryUser')).toHaveLength(0);
    });
  }
});
