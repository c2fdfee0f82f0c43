/*
 * Walks the whole way of a new user once per host flavour: phone sign-in, SMS code, binding an
 * account, opening the terminal, and a second start that signs in by itself. A fake host answers
 * the requests and records them, so its replies are registered before the first page load. Storage
 * carries over between page loads, which is what lets the second start find the account.
 */
import { expect, test } from '@playwright/test';
import { FakeHost, readLocal } from './fakeHost';
import { standInPage } from './helpers';
import { answerBackground, expectNoClearSecrets, OK, path, PHONE, reached, START } from './fixtures/signin/replies';

for (const flavour of ['android', 'ios'] as const) {
  test(`${flavour}: from a fresh device through sign-in and binding to the terminal, and the next start`, async ({
    page,
  }) => {
    const host = answerBackground(await FakeHost.install(page, { flavour, deviceNumber: `DEV-${flavour}` }));
    // The terminal is another screen's page: a stand-in shows that it opened.
    await page.route('**/www/html/blackscreen/blackscreen.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: standInPage('terminal', '<p>terminal</p>') }),
    );
    // Shared by two replies below: queryUser is answered by a function that reads it at request
    // time, so the list is empty until addUser has been sent and holds AGT7 afterwards.
    let bound = false;
    // checkLogin answers 1000 and not OK: signin.spec.ts expects a system-2 account whose check
    // answers OK to stay signed out, and then the second start would stop short of the home
    // screen.
    host
      .answer(path.login, OK)
      .answer(path.smsValidate, { code: 'EC_NONE', data: { token: 'journey-token' } })
      .answer(path.validateToken, { code: 'EC_NONE', data: { token: 'journey-token' } })
      .answer(path.queryUser, () => ({
        code: 'EC_NONE',
        data: bound ? [{ systemName: '2', username: 'AGT7', userType: '01' }] : [],
      }))
      .answer(path.addUser, () => {
        bound = true;
        return { code: 'EC_NONE', data: { username: 'AGT7', userType: '01' } };
      })
      .answer(path.checkLogin, { code: '1000', msg: '' })
      .answer(path.thirdLogin, OK);

    await page.goto(START);
    await reached(page, 'login/login.html');
    await page.getByPlaceholder('请输入手机号').fill(PHONE);
    await page.getByPlaceholder('请输入验证码').fill('k2m4p');
    await page.getByRole('button', { name: '验证登录' }).click();
    await reached(page, 'login/verifyLogin.html');
    await page.locator('#msgCode').fill('246810');
    await page.getByRole('button', { name: '提交验证码' }).click();
    await reached(page, 'index/nobind.html');
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('button', { name: '黑屏' }).click();
    await reached(page, 'bind/myaccount.html');
    await expect(page.getByText('请先添加平台账号')).toBeVisible();
    await page.getByRole('button', { name: '添加账号' }).click();
    await reached(page, 'bind/systemselection.html');
    await page.getByRole('button', { name: '下一步' }).click();
    await reached(page, 'bind/bindaccount.html');
    // Typed in lower case, while the addUser reply and the checks further down carry AGT7.
    await page.getByPlaceholder('输入账号').fill('agt7');
    await page.getByPlaceholder('输入密码').fill('journey-pass');
    await page.getByPlaceholder('输入验证码').fill('z9y8x');
    await page.getByRole('button', { name: '下一步' }).click();
    await reached(page, 'bind/bindsucc.html');
    await page.getByRole('button', { name: '立即登入' }).click();
    await reached(page, 'index/havebind.html');
    await expect(page.locator('#accountName')).toHaveText('AGT7');
    await expect(page.getByText('剩余流量：128条')).toBeVisible();
    await page.getByRole('button', { name: '黑屏' }).click();
    await reached(page, 'blackscreen/blackscreen.html');
    await page.goBack();
    await reached(page, 'index/havebind.html');

    // The next start signs in with the account on its own.
    const signIns = host.sent(path.thirdLogin).length;
    await page.goto(START);
    await reached(page, 'index/havebind.html');
    expect(host.sent(path.thirdLogin)).toHaveLength(signIns + 1);
    // Equal counts mean that no request went round the bridge call of this flavour.
    expect(host.callsOf(flavour === 'android' ? 'ajax' : 'iosAjax').length).toBe(host.requests.length);
    for (const request of host.requests) {
      const device = request.fields.find(([name]) => name === 'deviceNumber');
      if (device) expect(device[1]).toBe(`DEV-${flavour}`);
    }
    await expectNoClearSecrets(page, host, ['journey-pass', 'journey-token', '246810']);
    // The password is stored under the phone number followed by the account name. readLocal gives
    // it back readable, although the check above wants no secret in clear.
    expect(await readLocal(page, [PHONE + 'AGT7', PHONE + 'username'])).toEqual({
      [PHONE + 'AGT7']: 'journey-pass',
      [PHONE + 'username']: 'AGT7',
    });
  });
}
