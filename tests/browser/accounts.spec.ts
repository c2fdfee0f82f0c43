/*
 * Drives the account screens of the application in a browser: binding, choosing, unbinding and
 * signing out, against a host whose server replies each test sets. A test installs the host, seeds
 * the page's stores, registers replies and then opens a screen, so that the page's first requests
 * already find them. Replies may be replaced midway, which is how the account list changes after a
 * binding or an unbinding. The outcome is read in three places: the screen, the requests the host
 * recorded, and the session and local stores. `readLocal` gives passwords in clear, while the raw
 * readers show what is really stored.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { FakeHost, rawLocalStore, rawSessionStore, readLocal, seedStores } from './fakeHost';
import { dragSideways, standInPage } from './helpers';
import {
  answerBackground,
  BINDING_FIELD_NAMES,
  currentAccount,
  DEVICE,
  expectNoClearSecrets,
  OK,
  path,
  PHONE,
  openScreen,
  reached,
  START,
} from './fixtures/signin/replies';

/**
 * The session fields the tests here share. Each test spreads them and adds what its screen needs,
 * such as `backAddress` for the list or `sysName` for the binding form.
 */
const SESSION = { phone: PHONE, deviceNumber: DEVICE };
/**
 * An entry of the account list as the server sends it. `systemName` '2' is shown as KX and '1' as
 * Orbiq; the `userType` decides the permission named on the binding-done screen.
 */
const KX01 = { systemName: '2', username: 'KX01', userType: '01' };
const ABC = { systemName: '2', username: 'ABC', userType: '02' };

/** A horizontal mouse drag across a row, from its middle. */
function row(page: Page, name: string): Locator {
  // `hasText` matches a part of the row's text and ignores case, so a row can be found by its
  // account name or by its system, as with "Orbiq" below.
  return page.locator('.account-row', { hasText: name });
}

test.describe('binding and choosing accounts', () => {
  test('a second account is bound, another chosen in the list, signed in on leaving it and used at the next start', async ({
    page,
  }) => {
    const host = answerBackground(await FakeHost.install(page));
    // KX01 starts as the current account with its password stored. The token, written as phone,
    // separator and token, is needed at the end, when the start screen has it validated.
    await seedStores(page, {
      token: `${PHONE}~|~tok`,
      session: { ...SESSION, backAddress: 'haveBind' },
      local: currentAccount('KX01', 'kx-pass-1'),
    });
    host.answer(path.phoneLogin, OK);
    // The list holds KX01 alone until ABC has been bound; the reply is replaced further down.
    host.answer(path.queryUser, { code: 'EC_NONE', data: [KX01] });
    host.answer(path.checkLogin, { code: '1000', msg: '' });
    host.answer(path.thirdLogin, OK);
    host.answer(path.validateToken, { code: 'EC_NONE', data: { token: 'tok' } });

    await openScreen(page, '/www/html/bind/mine.html');
    await page.getByRole('button', { name: '切换账号' }).click();
    await reached(page, 'bind/myaccount.html');
    await expect(row(page, 'KX01')).toHaveClass(/is-current/);
    // Opening the list keeps the terminal account signed in.
    expect(host.sent(path.phoneLogin)).toHaveLength(0);

    await page.getByRole('button', { name: '添加账号' }).click();
    await reached(page, 'bind/systemselection.html');
    // The system is already selected, so going on without a choice is enough for the request to
    // carry `systemName` '2'.
    await expect(page.getByRole('radio', { name: 'kexline' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: '下一步' }).click();
    await reached(page, 'bind/bindaccount.html');
    // The server knows the account as "ABC", typed as "abc".
    host.answer(path.addUser, { code: 'EC_NONE', data: { username: 'ABC', userType: '02' } });
    // The blanks test trimming: " abc " is typed, "abc" is sent, and the password ends up stored
    // under "ABC", the name the server confirmed.
    await page.getByPlaceholder('输入账号').fill(' abc ');
    await page.getByPlaceholder('输入密码').fill('kx-pass-2');
    await page.getByPlaceholder('输入验证码').fill('x7y8z');
    await page.getByRole('button', { name: '下一步' }).click();
    await reached(page, 'bind/bindsucc.html');
    await expect(page.getByText('账号绑定成功！')).toBeVisible();
    await expect(page.locator('#boundLine')).toHaveText('绑定账号为KX系统中分支机构管理员权限');
    const bind = host.sent(path.addUser)[0]!;
    // Compared as an array, so the order of the fields is checked as well as their names.
    expect(bind.fields.map(([name]) => name)).toEqual(BINDING_FIELD_NAMES);
    expect(Object.fromEntries(bind.fields)).toMatchObject({ systemName: '2', username: 'abc', chkCode: 'x7y8z' });
    // The password must not be readable in the envelope that travels with the fields.
    expect(bind.envelope).not.toContain('kx-pass-2');
    expect(host.callsOf('clearHistory').length).toBeGreaterThan(0);

    // Signing in with the new account; the list then shows both, the new one current.
    await page.getByRole('button', { name: '立即登入' }).click();
    await reached(page, 'index/havebind.html');
    // The latest sign-in is taken because earlier ones may have been recorded. It must use the
    // server's "ABC", not the typed "abc".
    expect(Object.fromEntries(host.sent(path.thirdLogin).at(-1)!.fields).userName).toBe('ABC');
    expect(await rawSessionStore(page)).toMatchObject({ backAddress: 'haveBind' });
    // From here on each reading of the list returns both accounts, as a server would after the
    // binding.
    host.answer(path.queryUser, { code: 'EC_NONE', data: [KX01, ABC] });
    await expect(page.getByText('剩余流量：128条')).toBeVisible();
    await page.getByRole('button', { name: '我' }).click();
    await reached(page, 'bind/mine.html');
    await page.getByRole('button', { name: '切换账号' }).click();
    await expect(row(page, 'ABC')).toHaveClass(/is-current/);

    // Choosing KX01 masks the screen for 1.5 s, then marks it; no sign-in yet.
    const signInsBefore = host.sent(path.thirdLogin).length;
    await row(page, 'KX01').getByRole('button').first().click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // While the mask stands the old mark stays; the new one shows once it is gone.
    expect(await row(page, 'ABC').getAttribute('class')).toContain('is-current');
    // Waits for the mask to go, with a limit well above its 1.5 s, before the new mark is checked.
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
    await expect(row(page, 'KX01')).toHaveClass(/is-current/);
    await expect(row(page, 'ABC')).not.toHaveClass(/is-current/);
    // The count is compared with the one taken before the tap, so a sign-in sent by the choice
    // itself would show as one more.
    expect(host.sent(path.thirdLogin)).toHaveLength(signInsBefore);
    // Choosing writes "havebind" with a small b, where the sign-in above left "haveBind". The
    // comparison is exact, so code reading this value has to cope with both spellings.
    expect(await rawSessionStore(page)).toMatchObject({ backAddress: 'havebind' });

    // Leaving the list signs in with KX01.
    await page.getByRole('button', { name: '返回' }).click();
    await reached(page, 'bind/mine.html');
    // The sign-in put off while choosing is sent on leaving the list, with the account marked
    // last.
    expect(Object.fromEntries(host.sent(path.thirdLogin).at(-1)!.fields).userName).toBe('KX01');

    // A new start with the stores as they are: the token is accepted, and the current account read
    // from local storage must be KX01.
    await page.goto(START);
    await reached(page, 'index/havebind.html');
    await expect(page.locator('#accountName')).toHaveText('KX01');
    expect(Object.fromEntries(host.sent(path.thirdLogin).at(-1)!.fields).userName).toBe('KX01');
    await expectNoClearSecrets(page, host, ['kx-pass-1', 'kx-pass-2']);
    // Each account keeps its password under phone plus confirmed name, so ABC's survives KX01
    // becoming current. The `username` and `password` keys follow the current account, and nothing
    // was written under the typed spelling "abc".
    expect(await readLocal(page, [PHONE + 'ABC', PHONE + 'abc', PHONE + 'username', PHONE + 'password'])).toEqual({
      [PHONE + 'ABC']: 'kx-pass-2',
      [PHONE + 'abc']: null,
      [PHONE + 'username']: 'KX01',
      [PHONE + 'password']: 'kx-pass-1',
    });
  });

  test('an account bound already shows "该账号已绑定", a new picture and an empty code field', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page));
    // `sysName` is seeded because the form is opened directly, without the system selection screen
    // before it.
    await seedStores(page, { session: { ...SESSION, sysName: '2' } });
    // `msg` is empty, so the text in the dialog has to come from the page's own handling of the
    // code.
    host.answer(path.addUser, { code: 'EC_DATA_REPEAT_EXIST', msg: '' });
    await openScreen(page, '/www/html/bind/bindaccount.html');
    await page.getByPlaceholder('输入账号').fill('KX01');
    await page.getByPlaceholder('输入密码').fill('pw');
    await page.getByPlaceholder('输入验证码').fill('abcde');
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('dialog').filter({ hasText: '该账号已绑定' }).getByRole('button').click();
    await expect(page.getByPlaceholder('输入验证码')).toHaveValue('');
    // One picture is requested when the form opens and a second after the refusal. The count is
    // polled because the request may follow the emptied field.
    await expect.poll(() => host.sent(path.validateCode).length).toBe(2);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    expect(page.url()).toContain('/bind/bindaccount.html');
  });

  // Account passwords and settings share one key space, phone plus name. An account called
  // "gesture_pwd" would put its password where the phone's gesture setting is kept.
  for (const name of ['username', 'gesture_pwd', 'is_open_unlock']) {
    test(`an account named "${name}" like a per-phone key is refused before anything is sent`, async ({ page }) => {
      const host = answerBackground(await FakeHost.install(page));
      const local = { [PHONE + 'gesture_pwd']: 'false', [PHONE + 'is_open_unlock']: 'false' };
      await seedStores(page, { session: { ...SESSION, sysName: '2' }, local });
      await openScreen(page, '/www/html/bind/bindaccount.html');
      await page.getByPlaceholder('输入账号').fill(name);
      await page.getByPlaceholder('输入密码').fill('pw');
      await page.getByPlaceholder('输入验证码').fill('abcde');
      await page.getByRole('button', { name: '下一步' }).click();
      await expect(page.getByRole('dialog')).toContainText('该账号名与本机保存的设置重名，无法绑定');
      // The name is refused on the device: no binding request may reach the server, and the seeded
      // settings must be unchanged.
      expect(host.sent(path.addUser)).toHaveLength(0);
      expect(await readLocal(page, Object.keys(local))).toEqual(local);
    });
  }

  test('a binding whose confirmed name is a per-phone key stores nothing', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page));
    await seedStores(page, { session: { ...SESSION, sysName: '2' }, local: { [PHONE + 'showLine']: 'true' } });
    // The typed "SHOWLINE" differs in case from the key and gets as far as the server. The
    // confirmed name "showLine" is the one used for storing, so it has to be checked again after
    // the reply.
    host.answer(path.addUser, { code: 'EC_NONE', msg: '', data: { username: 'showLine', userType: '01' } });
    await openScreen(page, '/www/html/bind/bindaccount.html');
    await page.getByPlaceholder('输入账号').fill('SHOWLINE');
    await page.getByPlaceholder('输入密码').fill('pw');
    await page.getByPlaceholder('输入验证码').fill('abcde');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByRole('dialog')).toContainText('该账号名与本机保存的设置重名，无法绑定');
    // The setting still has its seeded value; storing the password under the confirmed name would
    // have overwritten it.
    expect((await rawLocalStore(page))[PHONE + 'showLine']).toBe('true');
    expect(page.url()).toContain('/bind/bindaccount.html');
  });

  test('binding validates account, password and picture code, the last failure in front', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page));
    await seedStores(page, { session: SESSION });
    await openScreen(page, '/www/html/bind/bindaccount.html');
    // Account and password stay empty and the code has three characters instead of five, so all
    // three checks fail in one press.
    await page.getByPlaceholder('输入验证码').fill('abc');
    await page.getByRole('button', { name: '下一步' }).click();
    const open = page.locator('dialog[open]');
    // The checks don't stop at the first failure: three dialogs are open together, in the order of
    // the fields, the picture code's last.
    await expect(open).toHaveCount(3);
    await expect(open.nth(0)).toContainText('请输入账号');
    await expect(open.nth(1)).toContainText('请输入密码');
    await expect(open.nth(2)).toContainText('请输入5位验证码');
    expect(host.sent(path.addUser)).toHaveLength(0);
  });

  test('an account bound on another device is chosen after proving its password', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page));
    await seedStores(page, {
      session: { ...SESSION, backAddress: 'noBind' },
      local: currentAccount('KX01', 'kx-pass-1'),
    });
    // An account the server lists but for which this device holds no password, which is why
    // choosing it asks for a proof.
    const remote = { systemName: '1', username: 'FAR9', userType: '08' };
    host.answer(path.queryUser, { code: 'EC_NONE', data: [KX01, remote] });
    // The proof is sent as a binding request. For an account already bound, this code means the
    // password was accepted, whereas the binding form treats the same code as a refusal.
    host.answer(path.addUser, { code: 'EC_DATA_REPEAT_EXIST', msg: '' });
    await openScreen(page, '/www/html/bind/myaccount.html');
    await expect(row(page, 'Orbiq')).toContainText('FAR9');
    await row(page, 'FAR9').getByRole('button').first().click();
    const proof = page.getByRole('dialog', { name: '密码验证' });
    await expect(proof.getByAltText('点击获取验证码')).toHaveAttribute('src', /^data:image/);
    await expect(proof.getByPlaceholder('密码')).toHaveAttribute('type', 'password');
    // A click near the window's corner, outside the dialog, must not dismiss the proof.
    await page.mouse.click(3, 3);
    await expect(proof).toBeVisible();
    await proof.getByPlaceholder('密码').fill(' far-pass ');
    await proof.getByPlaceholder('验证码').fill('q1w2e');
    await proof.getByRole('button', { name: '确认' }).click();
    // The longer limit leaves time for the mask that stands before the mark moves.
    await expect(row(page, 'FAR9')).toHaveClass(/is-current/, { timeout: 10_000 });
    const sent = host.sent(path.addUser)[0]!;
    expect(sent.fields.map(([name]) => name)).toEqual(BINDING_FIELD_NAMES);
    expect(Object.fromEntries(sent.fields)).toMatchObject({ systemName: '1', username: 'FAR9', chkCode: 'q1w2e' });
    // The session began with "noBind"; an accepted proof makes the device count as having a bound
    // account.
    expect(await rawSessionStore(page)).toMatchObject({ backAddress: 'haveBind' });
    await expectNoClearSecrets(page, host, ['far-pass']);
    // The password is stored trimmed, " far-pass " becoming "far-pass", and the current account's
    // keys now describe FAR9, including its system '1' and the matching label.
    expect(
      await readLocal(page, [PHONE + 'FAR9', PHONE + 'username', PHONE + 'accountType', PHONE + 'userType']),
    ).toEqual({
      [PHONE + 'FAR9']: 'far-pass',
      [PHONE + 'username']: 'FAR9',
      [PHONE + 'accountType']: '1',
      [PHONE + 'userType']: 'Orbiq账号',
    });
  });

  test('a refused password proof changes nothing', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page));
    await seedStores(page, {
      session: { ...SESSION, backAddress: 'noBind' },
      local: currentAccount('KX01', 'kx-pass-1'),
    });
    host.answer(path.queryUser, {
      code: 'EC_NONE',
      data: [KX01, { systemName: '2', username: 'FAR9', userType: '01' }],
    });
    // Unlike the repeat code in the test before, this one means the password was wrong, so the
    // choice must not go through.
    host.answer(path.addUser, { code: 'EC_USER_USERNAME_PWD_ERROR', msg: '密码错误' });
    await openScreen(page, '/www/html/bind/myaccount.html');
    await row(page, 'FAR9').getByRole('button').first().click();
    await page.getByPlaceholder('密码', { exact: true }).fill('wrong');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('dialog')).toContainText('密码错误');
    // The mark and the session's "noBind" both stay as seeded; a refused proof must not leave a
    // half-made switch.
    await expect(row(page, 'KX01')).toHaveClass(/is-current/);
    expect(await rawSessionStore(page)).toMatchObject({ backAddress: 'noBind' });
  });
});

test('the binding-done screen without a complete current account sends the user to the account list', async ({
  page,
}) => {
  const host = answerBackground(await FakeHost.install(page));
  // Takes the password key out of the seeded account and keeps the rest, so the name is there but
  // signing in with it is impossible.
  const { [PHONE + 'password']: _dropped, ...withoutPassword } = currentAccount('KX01', 'kx-pass-1', '1', '客户管理员');
  await seedStores(page, { session: { ...SESSION, backAddress: 'haveBind' }, local: withoutPassword });
  host.answer(path.queryUser, { code: 'EC_NONE', data: [KX01] });
  await openScreen(page, '/www/html/bind/bindsucc.html');
  // The line needs just the system '1' and the user type, so it is complete even without the
  // password.
  await expect(page.locator('#boundLine')).toHaveText('绑定账号为Orbiq系统中客户管理员权限');
  await page.getByRole('button', { name: '立即登入' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '系统错误，没有获取到当前用户信息，请选择默认账户或添加一个新账户' })
    .getByRole('button', { name: '我知道了' })
    .click();
  await reached(page, 'bind/myaccount.html');
  // The user is sent to choose again, with the session set back to "noBind" and no sign-in
  // attempted.
  expect((await rawSessionStore(page)).backAddress).toBe('noBind');
  expect(host.sent(path.thirdLogin)).toHaveLength(0);
});

test.describe('unbinding', () => {
  test('a swipe of 30 px moves nothing; further left shows "解绑", right hides it again', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page));
    await seedStores(page, { session: { ...SESSION, backAddress: 'noBind' }, local: currentAccount('KX01', 'p') });
    host.answer(path.queryUser, { code: 'EC_NONE', data: [KX01, ABC] });
    await openScreen(page, '/www/html/bind/myaccount.html');
    const first = row(page, 'KX01');
    // 30 px to the left is still within the tolerance for an unsteady tap; the 60 px of the next
    // drag are beyond it.
    await dragSideways(page, first, -30);
    await expect(first.getByRole('button', { name: '解绑' })).toBeHidden();
    await dragSideways(page, first, -60);
    await expect(first.getByRole('button', { name: '解绑' })).toBeVisible();
    // One row is open at a time: revealing ABC's action has to close KX01's.
    await dragSideways(page, row(page, 'ABC'), -60);
    await expect(first.getByRole('button', { name: '解绑' })).toBeHidden();
    await expect(row(page, 'ABC').getByRole('button', { name: '解绑' })).toBeVisible();
    await dragSideways(page, row(page, 'ABC'), 60);
    await expect(row(page, 'ABC').getByRole('button', { name: '解绑' })).toBeHidden();
    // A swipe chooses nothing.
    await host.idle();
    // Checked once the host is idle, so that a choice set off by one of the drags would have begun
    // by now. A mask or a moved mark would give it away.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(first).toHaveClass(/is-current/);
  });

  test('a closed row shows no red of its hidden action at its rounded corners', async ({ page }) => {
    // A fixed phone-sized window keeps the row's geometry, and so the sampled corners, the same on
    // each run.
    await page.setViewportSize({ width: 360, height: 740 });
    const host = answerBackground(await FakeHost.install(page));
    await seedStores(page, { session: { ...SESSION, backAddress: 'noBind' }, local: currentAccount('KX01', 'p') });
    host.answer(path.queryUser, { code: 'EC_NONE', data: [KX01, ABC] });
    await openScreen(page, '/www/html/bind/myaccount.html');
    const box = (await row(page, 'ABC').boundingBox())!;
    // Builds the four corner squares of 10 px. For a row at x 10 with width 340, the left ones
    // start at 10 and the right ones at 340, each paired with a top and a bottom y.
    const corners = [box.x, box.x + box.width - 10].flatMap((x) =>
      [box.y, box.y + box.height - 10].map((y) => ({ x, y })),
    );
    for (const corner of corners) {
      const shot = await page.screenshot({ clip: { ...corner, width: 10, height: 10 } });
      // The reddest pixel of the corner: how much more red than green it has.
      const redness = await page.evaluate(async (png) => {
        // The screenshot crosses into the page as base64 text and is turned back into bytes here,
        // so that the browser itself can decode the PNG.
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, image.width, image.height);
        let most = 0;
        // Each pixel takes four bytes: red, green, blue, alpha. A pixel with red 250 and green 240
        // gives 10; one with 220 and 60 gives 160. Starting from 0, pixels greener than red count
        // for nothing.
        for (let i = 0; i < data.length; i += 4) most = Math.max(most, data[i]! - data[i + 1]!);
        return most;
      }, shot.toString('base64'));
      // Grey and white have equal red and green and score about 0. The small allowance covers
      // slight tints, while a strip of the red action would exceed it.
      expect(redness, `corner at ${corner.x},${corner.y}`).toBeLessThan(12);
    }
  });

  test('a finger swipe reveals the unbind action as a mouse swipe does', async ({ browser }) => {
    // Touch support is fixed when a context is created, so this test opens its own instead of
    // using the shared `page`.
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const host = answerBackground(await FakeHost.install(page));
    await seedStores(page, { session: { ...SESSION, backAddress: 'noBind' }, local: currentAccount('KX01', 'p') });
    host.answer(path.queryUser, { code: 'EC_NONE', data: [KX01, ABC] });
    await openScreen(page, '/www/html/bind/myaccount.html');
    const box = (await row(page, 'ABC').boundingBox())!;
    const y = box.y + box.height / 2;
    // Real touch events are sent through the DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    // A `touchEnd` must carry an empty list of points, because no finger is left on the screen;
    // its `x` is therefore unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', 300);
    // The finger goes from 300 to 225 in steps, 75 px to the left in all, well past the 30 px that
    // move nothing.
    for (const x of [285, 265, 245, 225]) await touch('touchMove', x);
    await touch('touchEnd', 225);
    await expect(row(page, 'ABC').getByRole('button', { name: '解绑' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await context.close();
  });

  test('unbinding the current account empties it, and the next start lets the agent choose in the list', async ({
    page,
  }) => {
    const host = answerBackground(await FakeHost.install(page));
    // ABC's password is stored too, so the end of the test can show that unbinding KX01 leaves it
    // alone.
    await seedStores(page, {
      token: `${PHONE}~|~tok`,
      session: { ...SESSION, backAddress: 'noBind' },
      local: { ...currentAccount('KX01', 'kx-pass-1'), [PHONE + 'ABC']: 'abc-pass' },
    });
    host.answer(path.queryUser, { code: 'EC_NONE', data: [KX01, ABC] }, 1);
    await openScreen(page, '/www/html/bind/myaccount.html');
    await dragSideways(page, row(page, 'KX01'), -80);
    // Both replies are in place before the button is pressed, so the list read again after the
    // deletion finds ABC alone.
    host.answer(path.deleteUser, OK);
    host.answer(path.queryUser, { code: 'EC_NONE', data: [ABC] });
    await row(page, 'KX01').getByRole('button', { name: '解绑' }).click();
    const question = page.getByRole('dialog').filter({ hasText: '解绑当前账户' });
    // A click outside must not answer the question; the unbinding needs the explicit confirmation.
    await page.mouse.click(3, 3);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog')).toContainText('解绑成功');
    await expect(page.locator('.account-row')).toHaveCount(1);
    // The remaining account is not made current by itself; the agent has to choose it.
    await expect(row(page, 'ABC')).not.toHaveClass(/is-current/);
    // The whole list is compared, so an extra field, such as a password, would fail here too.
    expect(host.sent(path.deleteUser)[0]!.fields).toEqual([
      ['telPhone', PHONE],
      ['deviceNumber', DEVICE],
      ['username', 'KX01'],
    ]);
    // One reading when the screen opened and one after the deletion.
    expect(host.sent(path.queryUser)).toHaveLength(2);
    const raw = await rawLocalStore(page);
    // The keys are emptied, not removed: the raw store holds empty strings, so code reading them
    // must treat an empty value as no account.
    for (const suffix of ['KX01', 'username', 'password', 'accountType', 'userType'])
      expect(raw[PHONE + suffix]).toBe('');

    host.answer(path.validateToken, { code: 'EC_NONE', data: { token: 'tok' } });
    await page.goto(START);
    // ABC is still bound: no current account means choosing one, not the home screen without account.
    await reached(page, 'bind/myaccount.html');
    // Without a current account there is nothing to check or sign in, so the start goes to the
    // list without asking the server about one.
    expect(host.sent(path.checkLogin)).toHaveLength(0);
    expect(await readLocal(page, [PHONE + 'ABC'])).toEqual({ [PHONE + 'ABC']: 'abc-pass' });
  });

  test('unbinding another account leaves the current one, and an empty list asks to add one', async ({ page }) => {
    const host = answerBackground(await FakeHost.install(page));
    await seedStores(page, {
      session: { ...SESSION, backAddress: 'haveBind' },
      local: currentAccount('KX01', 'kx-pass-1'),
    });
    host.answer(path.phoneLogin, OK);
    host.answer(path.queryUser, { code: 'EC_NONE', data: [KX01, ABC] }, 1);
    await openScreen(page, '/www/html/bind/myaccount.html');
    await dragSideways(page, row(page, 'ABC'), -80);
    host.answer(path.deleteUser, OK);
    // The server now lists nothing, although KX01 is still the current account on the device.
    host.answer(path.queryUser, { code: 'EC_NONE', data: [] });
    await row(page, 'ABC').getByRole('button', { name: '解绑' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('#listFooter')).toHaveText('请先添加平台账号');
    // An empty list turns the seeded "haveBind" into "noBind", whatever account the local store
    // still names.
    expect(await rawSessionStore(page)).toMatchObject({ backAddress: 'noBind' });
    const raw = await rawLocalStore(page);
    expect(raw[PHONE + 'username']).toBe('KX01');
    // Unbinding ABC leaves KX01's stored password, seen here in its raw form with the prefix of
    // the protected format.
    expect(raw[PHONE + 'KX01']).toMatch(/^nbv1:/);
  });
});

test.describe('the "我" screen', () => {
  test('signing out empties the session and keeps the login token', async ({ page }) => {
    // The iOS flavour matters because there the page gets its device number by asking the host,
    // which the end of this test checks.
    const host = answerBackground(await FakeHost.install(page, { flavour: 'ios' }));
    await seedStores(page, {
      token: `${PHONE}~|~kept-token`,
      session: { ...SESSION, backAddress: 'haveBind', IOSDeviceNumber: DEVICE },
      local: currentAccount('KX01', 'kx-pass-1'),
    });
    host.answer(path.logout, OK);
    await openScreen(page, '/www/html/bind/mine.html');
    await page.getByRole('button', { name: '退出登录' }).click();
    const question = page.getByRole('dialog').filter({ hasText: '确定要退出登录吗' });
    await question.getByRole('button', { name: '确认' }).click();
    await reached(page, 'login/login.html');
    // Signing out sends no content in its envelope.
    expect(host.sent(path.logout)[0]!.envelope).toBe('');
    // Emptied; the sign-in screen then asks the iOS host for the device number again.
    expect(await rawSessionStore(page)).toEqual({ IOSDeviceNumber: DEVICE });
    expect(host.callsOf('setUpDeviceNumber')).toHaveLength(1);
    // Just the session is emptied. The login token and the current account's name stay in local
    // storage.
    expect(await readLocal(page, ['isLoginSign', PHONE + 'username'])).toEqual({
      isLoginSign: `${PHONE}~|~kept-token`,
      [PHONE + 'username']: 'KX01',
    });
  });

  // Each entry gives the session's `backAddress`, then where home and orders lead. Without a bound
  // account both end on the same screen.
  for (const [backAddress, home, orders] of [
    ['noBind', 'index/nobind.html', 'index/nobind.html'],
    ['haveBind', 'index/havebind.html', 'orderList/orderList.html'],
  ] as const) {
    test(`with backAddress ${backAddress} home and orders lead to ${home} and ${orders}`, async ({ page }) => {
      answerBackground(await FakeHost.install(page));
      // The order list is answered with a simple page, so the test depends on the navigation alone
      // and not on the data that screen would load.
      await page.route('**/orderList/orderList.html', (route) =>
        route.fulfill({ contentType: 'text/html', body: standInPage('orders') }),
      );
      await seedStores(page, { session: { ...SESSION, backAddress } });
      await openScreen(page, '/www/html/bind/mine.html');
      await page.getByRole('button', { name: '返回' }).click();
      await reached(page, home);
      // The first tap left the screen, so it is opened again before the second way out is tried.
      await openScreen(page, '/www/html/bind/mine.html');
      await page.getByRole('button', { name: '订单' }).click();
      await reached(page, orders);
    });
  }
});
