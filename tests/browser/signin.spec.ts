/*
 * Tests the sign-in screens against a fake host: start-up with a stored token, phone sign-in by
 * SMS, WeChat sign-in and the Android back key. A test installs the host, seeds storage where the
 * case needs an earlier sign-in, registers replies per path, then checks the page reached, the
 * requests, the host calls and the stored values. The host has to be installed and storage seeded
 * before the page loads, because start-up depends on both. A check that something was not sent
 * first waits for a page, a notice or a host call, since it would otherwise pass too early.
 */
import { expect, type Page, test } from '@playwright/test';
import { FakeHost, type FakeHostOptions, rawLocalStore, rawSessionStore, readLocal, seedStores } from './fakeHost';
import { standInPage } from './helpers';
import {
  answerBackground,
  CODE_IMAGE,
  currentAccount,
  DEVICE,
  expectNoClearSecrets,
  LOGIN,
  OK,
  path,
  PHONE,
  openScreen,
  reached,
  START,
} from './fixtures/signin/replies';
import { pageNames } from './pageNames';

/** Names of the sign-in page that the host calls. */
interface LoginPage {
  /**
   * The tests play the host and call this directly. The text 'error' in place of a code reports a
   * failed authorisation.
   */
  showWeiXinLoginCode(code: string, appId: string): void;
  historyBack(): void;
}

const loginPage = (page: Page) => pageNames<LoginPage>(page);

/**
 * Opens the sign-in screen and returns once the picture code has loaded. That load is one
 * validateCode request, so tests which expect a fresh picture wait for a count of 2. Replies for
 * later steps can still be registered on the returned host.
 */
async function openLogin(page: Page, options: FakeHostOptions = {}): Promise<FakeHost> {
  const host = answerBackground(await FakeHost.install(page, options));
  await openScreen(page, LOGIN);
  await expect(page.locator('#codeImg')).toHaveAttribute('src', /^data:image/);
  return host;
}

test.describe('start-up', () => {
  test('a fresh device opens the phone sign-in without any request', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page));
    await page.goto(START);
    await reached(page, 'login/login.html');
    // The sign-in screen fetches its picture code on opening, so that path is left out of the
    // comparison; start-up itself must send nothing.
    expect(host.paths().filter((sent) => sent !== path.validateCode)).toEqual([]);
    expect(host.callsOf('setUpdateServer')).toHaveLength(1);
  });

  // A usable token string is the phone number, '~|~' and the token. Split at the separator, these
  // samples give two empty parts, three parts and one part, and none of them may reach the token
  // check.
  for (const [token, what] of [
    ['~|~', 'the separator alone'],
    [`${PHONE}~|~a~|~b`, 'the separator twice'],
    [`${PHONE}-token`, 'no separator'],
  ]) {
    test(`a token string with ${what} opens the phone sign-in without any request`, async ({ page }) => {
      const host = answerBackground(await FakeHost.install(page));
      await seedStores(page, { token });
      await page.goto(START);
      await reached(page, 'login/login.html');
      expect(host.sent(path.validateToken)).toHaveLength(0);
    });
  }

  test('an expired token (EC_NO_USER) ends in the notice and then the phone sign-in', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page));
    await seedStores(page, { token: `${PHONE}~|~old-token` });
    host.answer(path.validateToken, { code: 'EC_NO_USER', msg: '' });
    await page.goto(START);
    await expect(page.locator('.start .version')).toHaveText('V2.6.0');
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('用户账户信息失效,请先登录或注册');
    // The stored string arrives as two fields, phone and token. Comparing the list of pairs also
    // fixes the order of the fields.
    expect(host.sent(path.validateToken)[0]!.fields).toEqual([
      ['telPhone', PHONE],
      ['token', 'old-token'],
      ['deviceNumber', DEVICE],
    ]);
    await notice.getByRole('button', { name: '我知道了' }).click();
    await reached(page, 'login/login.html');
  });

  test('the renewed token is stored before the account check, also when that check fails', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page));
    await seedStores(page, { token: `${PHONE}~|~old-token` });
    host.answer(path.validateToken, { code: 'EC_NONE', data: { token: 'new-token' } });
    // With this check failing, new-token can be in storage at the end only if it was written right
    // after validateToken answered. Written later, a dropped connection would leave the old token
    // behind.
    host.answer(path.queryUser, 'fail');
    await page.goto(START);
    await expect(page.getByRole('dialog')).toContainText('网络不稳定，请求发送失败');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(page.url()).toContain('/start.html');
    expect(await rawSessionStore(page)).toMatchObject({ phone: PHONE, deviceNumber: DEVICE });
    await expectNoClearSecrets(page, host, ['new-token', 'old-token']);
    expect(await readLocal(page, ['isLoginSign'])).toEqual({ isLoginSign: `${PHONE}~|~new-token` });
  });

  // The lock needs both the switch at 'true' and a stored pattern. Then the unlock screen opens
  // before the account list is asked for, hence 0 queries. In the other two cases start-up goes on
  // to the account check, which finds an empty list and opens nobind.
  for (const [lock, target] of [
    [{ is_open_unlock: 'true', gesture_pwd: 'abc123' }, 'graphics/graphicsunlock.html'],
    [{ is_open_unlock: 'true' }, 'index/nobind.html'],
    [{ is_open_unlock: 'false', gesture_pwd: 'abc123' }, 'index/nobind.html'],
  ] as const) {
    test(`pattern lock ${JSON.stringify(lock)} leads to ${target}`, async ({ page }) => {
      const host = answerBackground(await FakeHost.install(page));
      // The unlock screen is another screen's page: a stand-in is enough to see it opened.
      await page.route('**/graphics/graphicsunlock.html', (route) =>
        route.fulfill({ contentType: 'text/html', body: standInPage('unlock') }),
      );
      // Settings are kept per phone number: the key is_open_unlock becomes the phone number
      // followed by is_open_unlock.
      const local = Object.fromEntries(Object.entries(lock).map(([key, value]) => [PHONE + key, value]));
      await seedStores(page, { token: `${PHONE}~|~t`, local });
      host.answer(path.validateToken, { code: 'EC_NONE', data: { token: 't2' } });
      host.answer(path.queryUser, { code: 'EC_NONE', data: [] });
      await page.goto(START);
      await reached(page, target);
      // The start's account check; the home screen without account looks the list up once more.
      expect(host.sent(path.queryUser)).toHaveLength(target.startsWith('graphics') ? 0 : 2);
    });
  }

  test('the next start signs in automatically with the account used last', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page));
    await seedStores(page, { token: `${PHONE}~|~tok`, local: currentAccount('OP01', 'orbiq-pass-1', '1') });
    host.answer(path.validateToken, { code: 'EC_NONE', data: { token: 'tok2' } });
    host.answer(path.queryUser, { code: 'EC_NONE', data: [{ systemName: '1', username: 'OP01', userType: '01' }] });
    host.answer(path.thirdLogin, OK);
    await page.goto(START);
    await reached(page, 'index/havebind.html');
    await expect(page.getByText('剩余流量：128条')).toBeVisible();
    await expect(page.locator('#accountName')).toHaveText('OP01');
    // System 1 signs in with exactly one request, no check first.
    expect(host.paths().filter((sent) => sent === path.checkLogin || sent === path.thirdLogin)).toEqual([
      path.thirdLogin,
    ]);
    const signIn = host.sent(path.thirdLogin)[0]!;
    // The names are compared as an ordered list, so adding or moving a field fails here even if
    // the values are right.
    expect(signIn.fields.map(([name]) => name)).toEqual([
      'userName',
      'passWd',
      'cltType',
      'accountType',
      'sign',
      'locale',
    ]);
    expect(Object.fromEntries(signIn.fields)).toMatchObject({
      userName: 'OP01',
      cltType: '2',
      accountType: '1',
      locale: 'zh_CN',
    });
    // The clear password could not pass this pattern, because its hyphens are not in the Base64
    // alphabet. The sign is checked by its shape alone, 32 lower-case hex digits.
    expect(Object.fromEntries(signIn.fields).passWd).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Object.fromEntries(signIn.fields).sign).toMatch(/^[0-9a-f]{32}$/);
    expect(signIn.envelope).not.toContain('orbiq-pass-1');
    await expectNoClearSecrets(page, host, ['orbiq-pass-1', 'tok2']);
  });

  // The notice shows the server's message. For the refusal about the validity period, a hint to
  // choose another account is appended to it.
  for (const [refusal, shown] of [
    [{ code: 'EC_USER_USERNAME_PWD_ERROR', msg: '用户名或密码错误' }, '用户名或密码错误'],
    [{ code: 'EC_USER_ACCOUNT_USEFULLIFE_ERROR', msg: '账号有效期不符' }, '账号有效期不符，请选择其它账号'],
  ] as const) {
    test(`a sign-in refused with ${refusal.code} ends in its notice, then the account list`, async ({ page }) => {
      const host = answerBackground(await FakeHost.install(page));
      await seedStores(page, { token: `${PHONE}~|~tok`, local: currentAccount('OP01', 'old-pass', '1') });
      host.answer(path.validateToken, { code: 'EC_NONE', data: { token: 'tok2' } });
      host.answer(path.queryUser, { code: 'EC_NONE', data: [{ systemName: '1', username: 'OP01', userType: '01' }] });
      host.answer(path.thirdLogin, refusal);
      await page.goto(START);
      const notice = page.getByRole('dialog');
      await expect(notice).toContainText(shown);
      // Start-up waits at this point: the account list opens after the notice has been closed, not
      // behind it.
      expect(page.url()).toContain('/start.html');
      await notice.getByRole('button', { name: '我知道了' }).click();
      // The account list offers another account; the refused one stays stored as it was.
      await reached(page, 'bind/myaccount.html');
      expect(await readLocal(page, [PHONE + 'username'])).toEqual({ [PHONE + 'username']: 'OP01' });
    });
  }

  test('a system-2 account signed in elsewhere is taken over after the user agrees', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page));
    await seedStores(page, { token: `${PHONE}~|~tok`, local: currentAccount('KX01', 'kx-pass-1', '2') });
    host.answer(path.validateToken, { code: 'EC_NONE', data: { token: 'tok' } });
    host.answer(path.queryUser, { code: 'EC_NONE', data: [{ systemName: '2', username: 'KX01', userType: '01' }] });
    // This reply raises the question and supplies its text. After the user agrees, thirdLogin gets
    // the same code, which now leads straight to redirectLogin, and that request completes the
    // takeover.
    host.answer(path.checkLogin, { code: 'EC_USER_IS_LOGINED', msg: '该账号已在192.0.2.7登录' });
    host.answer(path.thirdLogin, { code: 'EC_USER_IS_LOGINED', msg: '' });
    host.answer(path.redirectLogin, OK);
    await page.goto(START);
    const question = page.getByRole('dialog');
    await expect(question).toContainText('该账号已在192.0.2.7登录');
    await expect(question.getByRole('heading')).toHaveText('提示');
    expect(host.sent(path.checkLogin)[0]!.fields).toEqual([['username', 'KX01']]);
    expect(host.sent(path.thirdLogin)).toHaveLength(0);
    // A click in the corner of the page, outside the question, must not count as an answer.
    await page.mouse.click(3, 3);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: '确定' }).click();
    await reached(page, 'index/havebind.html');
    // Filtering keeps the sending order, so this proves check, sign-in, takeover, once each. The
    // cast only satisfies the type check of includes and does nothing at run time.
    expect(
      host.paths().filter((sent) => [path.checkLogin, path.thirdLogin, path.redirectLogin].includes(sent as never)),
    ).toEqual([path.checkLogin, path.thirdLogin, path.redirectLogin]);
    expect(host.sent(path.redirectLogin)[0]!.envelope).toBe('');
  });

  test('a system-2 account whose check answers EC_NONE is not signed in and the start screen stays', async ({
    page,
  }) => {
    const host = answerBackground(await FakeHost.install(page));
    await seedStores(page, { token: `${PHONE}~|~tok`, local: currentAccount('KX01', 'kx-pass-1', '2') });
    host.answer(path.validateToken, { code: 'EC_NONE', data: { token: 'tok' } });
    host.answer(path.queryUser, { code: 'EC_NONE', data: [{ systemName: '2', username: 'KX01', userType: '01' }] });
    host.answer(path.checkLogin, OK);
    await page.goto(START);
    // Waits until the check was sent and the progress display is gone. Without this, the count of
    // zero sign-ins below would hold before start-up had got that far.
    await expect.poll(() => host.sent(path.checkLogin).length).toBe(1);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(page.url()).toContain('/start.html');
    expect(host.sent(path.thirdLogin)).toHaveLength(0);
  });

  test('the iOS host is asked for the device number, which start-up keeps and sends', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page, { flavour: 'ios', deviceNumber: 'IOS-DEVICE-7' }));
    await seedStores(page, { token: `${PHONE}~|~t` });
    host.answer(path.validateToken, { code: 'EC_NONE', data: { token: 't' } });
    // A null list counts as no account, just like an empty array, and leads to nobind.
    host.answer(path.queryUser, { code: 'EC_NONE', data: null });
    await page.goto(START);
    await reached(page, 'index/nobind.html');
    expect(host.callsOf('setUpDeviceNumber')).toHaveLength(1);
    expect(host.callsOf('iosAjax').length).toBeGreaterThan(0);
    expect(host.callsOf('ajax')).toHaveLength(0);
    // The number given by the host, not the default DEVICE, has to reach the token check, so
    // start-up must have the host's reply before it sends this request.
    expect(host.sent(path.validateToken)[0]!.fields[2]).toEqual(['deviceNumber', 'IOS-DEVICE-7']);
    expect(host.sent(path.queryUser)[0]!.fields).toEqual([
      ['telPhone', PHONE],
      ['deviceNumber', 'IOS-DEVICE-7'],
    ]);
  });

  test('an iOS host that never reports the device number leaves the start screen in place', async ({ page }) => {
    // No background replies are registered, since no request is expected: start-up cannot go on
    // without the device number.
    const host = await FakeHost.install(page, { flavour: 'ios', answerDeviceNumber: false });
    await seedStores(page, { token: `${PHONE}~|~t` });
    await page.goto(START);
    await expect.poll(() => host.callsOf('setUpDeviceNumber').length).toBe(1);
    // Gives a stray request or navigation time to show up before the lists are checked for being
    // empty.
    await host.idle();
    expect(host.navigations).toEqual([]);
    expect(page.url()).toContain('/start.html');
    expect(host.requests).toHaveLength(0);
    await expect(page.locator('.start .version')).toHaveText('');
  });
});

test.describe('phone sign-in', () => {
  test('first sign-in by SMS reaches the home screen and keeps only protected credentials', async ({ page }) => {
    const host = await openLogin(page);
    host.answer(path.login, OK);
    host.answer(path.smsValidate, { code: 'EC_NONE', data: { token: 'sms-token-9' } });
    host.answer(path.queryUser, { code: 'EC_NONE', data: [] });
    await expect(page.locator('#version')).toHaveText('V2.6.0');
    await page.getByPlaceholder('请输入手机号').fill(PHONE);
    await page.getByPlaceholder('请输入验证码').fill('Ab3d9');
    await page.getByRole('button', { name: '验证登录' }).click();
    await reached(page, 'login/verifyLogin.html');
    expect(host.sent(path.login)[0]!.fields).toEqual([
      ['telPhone', PHONE],
      ['deviceNumber', DEVICE],
      ['chkCode', 'Ab3d9'],
    ]);
    // The number is masked down to its first three and last four digits.
    await expect(page.locator('.f-phone')).toHaveText('验证码已发送至139****5678');
    const countdown = page.locator('.f-timeOut');
    // A second may pass before the text is read, so 59 is accepted too.
    await expect(countdown).toHaveText(/^(60|59)秒后重新获取$/);
    await expect(countdown).toBeDisabled();
    const send = host.sent(path.send)[0]!;
    expect(send.fields.map(([name]) => name)).toEqual(['mobile', 'type', 'sign']);
    expect(send.fields[0]).toEqual(['mobile', PHONE]);
    // Five digits are refused on the page. The first smsValidate request checked below carries
    // 123456, so the short code was not sent.
    await page.locator('#msgCode').fill('12345');
    await page.getByRole('button', { name: '提交验证码' }).click();
    await expect(page.getByRole('dialog')).toContainText('请输入短信验证码');
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.locator('#msgCode').fill('123456');
    await page.getByRole('button', { name: '提交验证码' }).click();
    await reached(page, 'index/nobind.html');
    expect(host.sent(path.smsValidate)[0]!.fields).toEqual([
      ['deviceNumber', DEVICE],
      ['mobile', PHONE],
      ['smsCode', '123456'],
    ]);
    expect(host.sent(path.queryUser)[0]!.fields).toEqual([
      ['telPhone', PHONE],
      ['deviceNumber', DEVICE],
    ]);
    await expect(page.getByRole('dialog')).toContainText('您暂时没有绑定任何账号,先去绑定吧');
    expect(await rawSessionStore(page)).toMatchObject({ phone: PHONE, deviceNumber: DEVICE, backAddress: 'noBind' });
    // The raw entry must start with nbv1:, while readLocal below returns the same entry in
    // readable form, phone and token joined by '~|~'.
    expect((await rawLocalStore(page)).isLoginSign).toMatch(/^nbv1:/);
    await expectNoClearSecrets(page, host, ['sms-token-9', '123456', 'Ab3d9']);
    expect(await readLocal(page, ['isLoginSign'])).toEqual({ isLoginSign: `${PHONE}~|~sms-token-9` });
  });

  // Two numbers of the right length with refused beginnings (166 and 199), one of only ten digits,
  // and two of eleven characters with a letter near the start or at the end.
  const refusedPhones = ['16612345678', '19912345678', '1391234567', '1a912345678', '1391234567x'];
  for (const phone of refusedPhones) {
    test(`the number ${phone} is refused without a request`, async ({ page }) => {
      const host = await openLogin(page);
      await page.locator('#loginPhone').fill(phone);
      await page.locator('#validateCode').fill('abcde');
      await page.getByRole('button', { name: '验证登录' }).click();
      await expect(page.getByRole('dialog')).toHaveText(/请输入合法的11位手机号/);
      expect(host.sent(path.login)).toHaveLength(0);
    });
  }

  // The first code is too short; the others have five characters but include a hyphen or a space.
  // The phone number is valid here, so a single notice opens and the lookup by role stays
  // unambiguous.
  for (const code of ['abcd', 'ab-de', 'ab cd']) {
    test(`the picture code ${code} is refused`, async ({ page }) => {
      await openLogin(page);
      await page.locator('#loginPhone').fill(PHONE);
      await page.locator('#validateCode').fill(code);
      await page.getByRole('button', { name: '验证登录' }).click();
      await expect(page.getByRole('dialog')).toHaveText(/请输入5位验证码/);
    });
  }

  test('both fields empty stack two notices, the picture-code notice in front', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '验证登录' }).click();
    // A bad phone number does not end the validation: the picture code is still checked, and its
    // notice opens on top of the first.
    await expect(page.locator('dialog[open]')).toHaveCount(2);
    await expect(page.locator('dialog[open]').last()).toContainText('请输入5位验证码');
    await expect(page.locator('dialog[open]').first()).toContainText('请输入合法的11位手机号');
    // Closing the front notice has to close the one behind it as well, and the focus ends in the
    // picture-code field, not the phone field.
    await page.locator('dialog[open]').last().getByRole('button', { name: '我知道了' }).click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect(page.locator('#validateCode')).toBeFocused();
  });

  test('an unregistered number is kept and the user is asked to register', async ({ page }) => {
    const host = await openLogin(page);
    host.answer(path.login, { code: 'EC_NO_USER', msg: '' });
    await page.locator('#loginPhone').fill(PHONE);
    await page.locator('#validateCode').fill('abcde');
    await page.getByRole('button', { name: '验证登录' }).click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText(PHONE + ' 未注册，是否马上注册？');
    // The number is in the session while the question is still open, so keeping it does not depend
    // on the user's answer.
    expect(await rawSessionStore(page)).toMatchObject({ phone: PHONE });
    await question.getByRole('button', { name: '确认' }).click();
    await reached(page, 'register/phoneinput.html');
    await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  });

  test('a wrong picture code shows the server message and a new picture', async ({ page }) => {
    const host = await openLogin(page);
    host.answer(path.login, { code: 'EC_USER_VERIFY_CODE_ERROR', msg: '验证码错误' });
    await page.locator('#loginPhone').fill(PHONE);
    await page.locator('#validateCode').fill('abcde');
    await page.getByRole('button', { name: '验证登录' }).click();
    await page.getByRole('dialog').filter({ hasText: '验证码错误' }).getByRole('button', { name: '我知道了' }).click();
    // One request came from opening the screen, the second one fetches the new picture.
    await expect.poll(() => host.sent(path.validateCode).length).toBe(2);
    expect(page.url()).toContain('/login/login.html');
  });

  test('a refused SMS shows the server message and starts no countdown', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page));
    // The screen sends an SMS by itself on opening, and this refusal is meant for that request
    // alone. The click on the button sends the second one, which must succeed and disable the
    // button again, giving two requests in total.
    host.answer(path.send, { code: 'EC_SMSSEND_NOTSUPPORT_MOBILE', msg: '该号码不支持短信' }, 1);
    // The screen is opened directly, without the sign-in step that stores the phone number, so the
    // number is seeded here.
    await seedStores(page, { session: { phone: PHONE } });
    await openScreen(page, '/www/html/login/verifyLogin.html');
    await expect(page.getByRole('dialog')).toContainText('该号码不支持短信');
    const countdown = page.locator('.f-timeOut');
    await expect(countdown).toHaveText('重新获取');
    await expect(countdown).toBeEnabled();
    await expect(page.locator('.f-phone')).toHaveText('短信发送错误');
    await page.getByRole('button', { name: '我知道了' }).click();
    await countdown.click();
    await expect(countdown).toBeDisabled();
    expect(host.sent(path.send)).toHaveLength(2);
  });
});

test.describe('WeChat sign-in', () => {
  test('the authorisation becomes a token check and the account step (Android)', async ({ page }) => {
    const host = await openLogin(page);
    // The back end returns one text, phone and token joined by '||'. It is taken apart so that
    // validateToken gets wx-token-5, and the renewed wx-token-6 is what ends up in storage, now
    // joined by '~|~'.
    host.answer(path.weixin, { code: 'EC_NONE', data: `${PHONE}||wx-token-5` });
    host.answer(path.validateToken, { code: 'EC_NONE', data: { token: 'wx-token-6' } });
    host.answer(path.queryUser, { code: 'EC_NONE', data: [] });
    await page.getByRole('button', { name: '微信登录' }).click();
    expect(host.callsOf('weChatLogin')).toHaveLength(1);
    // The button only asks the host to start the authorisation. Its result comes back through this
    // call, so nothing is exchanged until the test makes it.
    await loginPage(page).call('showWeiXinLoginCode', 'auth-1', 'wx-app');
    await reached(page, 'index/nobind.html');
    const exchange = host.sent(path.weixin)[0]!;
    expect(exchange.server).toBe('thirdLogin');
    expect(exchange.address).toBe('http://127.0.0.1:8080/qmr-web/applogin/weixin?locale=zh_CN');
    expect(exchange.fields).toEqual([
      ['code', 'auth-1'],
      ['appId', 'wx-app'],
      ['deviceNumber', DEVICE],
    ]);
    expect(host.sent(path.validateToken)[0]!.fields).toEqual([
      ['telPhone', PHONE],
      ['token', 'wx-token-5'],
      ['deviceNumber', DEVICE],
    ]);
    expect(await readLocal(page, ['isLoginSign'])).toEqual({ isLoginSign: `${PHONE}~|~wx-token-6` });
  });

  test('iOS starts the authorisation with the empty text; "error" ends in a timed notice', async ({ page }) => {
    const host = await openLogin(page, { flavour: 'ios', deviceNumber: 'IOS-1' });
    await page.getByRole('button', { name: '微信登录' }).click();
    // The iOS host call has another name than Android's weChatLogin and must be made exactly once.
    expect(host.callsOf('WeiXinLogin')).toEqual([{ op: 'WeiXinLogin', args: [''] }]);
    await expect(page.locator('#version')).toHaveText('version');
    await loginPage(page).call('showWeiXinLoginCode', 'error', '');
    await expect(page.getByRole('dialog')).toContainText('微信登录失败');
    // The word 'error' must not be sent off for exchange as if it were a code.
    expect(host.sent(path.weixin)).toHaveLength(0);
  });

  test('an unusable reply of the WeChat back end signs nobody in', async ({ page }) => {
    const host = await openLogin(page);
    // An object where the joined text is expected. It does hold a phone number, yet that number
    // must neither lead to a token check nor be kept in the session.
    host.answer(path.weixin, { code: 'EC_NONE', data: { phone: PHONE } });
    await loginPage(page).call('showWeiXinLoginCode', 'auth-2', 'wx-app');
    await expect(page.getByRole('dialog')).toContainText('微信登录失败');
    expect(host.sent(path.validateToken)).toHaveLength(0);
    expect(await rawSessionStore(page)).not.toHaveProperty('phone');
  });

  test('an expired WeChat token shows the notice and reloads the sign-in', async ({ page }) => {
    const host = await openLogin(page);
    host.answer(path.weixin, { code: 'EC_NONE', data: `${PHONE}||wx-old` });
    host.answer(path.validateToken, { code: 'EC_NO_USER', msg: '' });
    await loginPage(page).call('showWeiXinLoginCode', 'auth-3', 'wx-app');
    await page.getByRole('dialog').filter({ hasText: '用户账户信息失效,请先登录或注册' }).getByRole('button').click();
    // The first picture came with openLogin, so a second request shows that the screen loaded
    // again after the notice was closed. The address alone could not tell, because it stays the
    // same.
    await expect.poll(() => host.sent(path.validateCode).length).toBe(2);
    expect(page.url()).toContain('/login/login.html');
  });
});

test('the Android back key on the sign-in screen asks the host to quit', async ({ page }) => {
  const host = await openLogin(page);
  // The host hands its back key to the page as a call. The page does not quit by itself but asks
  // the host once to show the exit dialog.
  await loginPage(page).call('historyBack');
  expect(host.callsOf('showExitDialog')).toHaveLength(1);
  void CODE_IMAGE;
});
