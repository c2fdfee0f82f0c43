import { type Locator, type Page } from '@playwright/test';
import { dragSideways } from './helpers';
import { expect, test } from './simTest';
import { BINDING_FIELD_NAMES } from './fixtures/signin/replies';
import { DEMO_PHONE, DEVICE_NUMBERS, type HostKind, SHELL_VIEWPORT, type SimApp, type SimDriver } from './simDriver';

test.use({ viewport: SHELL_VIEWPORT });

const KXDEMO = { username: 'KXDEMO', password: 'kx123456', systemName: '2', userType: '操作员' };
const DEVICE = DEVICE_NUMBERS.android;
/**
 * Local storage describes the account in use under the phone number plus one of these four
 * suffixes. A bound account's own password lies apart from them, under the phone number plus the
 * account name, for example DEMO_PHONE + 'KXDEMO'.
 */
const CURRENT_KEYS = ['username', 'password', 'accountType', 'userType'].map((suffix) => DEMO_PHONE + suffix);

function row(app: SimApp, name: string): Locator {
  // hasText matches any part of the row's text and ignores case, so a name contained in another
  // account's row would match both rows.
  return app.frame.locator('.account-row', { hasText: name });
}

/** A horizontal mouse drag across a row, from its middle. */
/** From the home screen through "我" and "切换账号" to the account list. */
async function openAccountList(app: SimApp): Promise<void> {
  // Without exact, the name would match as a substring, and a button such as "我知道了" would fit as
  // well.
  await app.frame.getByRole('button', { name: '我', exact: true }).click();
  await app.reached('bind/mine.html');
  await app.frame.getByRole('button', { name: '切换账号' }).click();
  await app.reached('bind/myaccount.html');
  // Reaching the page does not prove that its rows are drawn, so the helper also waits for a row.
  // It therefore works only while KXDEMO is bound to the phone.
  await expect(row(app, 'KXDEMO')).toBeVisible();
}

async function signedInHome(sim: SimDriver, page: Page, kind: HostKind = 'android'): Promise<SimApp> {
  await sim.signedInDevice(page, kind, KXDEMO);
  const app = await sim.open(page, kind);
  await app.reached('index/havebind.html');
  await expect(app.frame.locator('#accountName')).toHaveText('KXDEMO');
  return app;
}

test('a second account is bound, the first chosen again in the list, signed in on leaving it and used at the next start', async ({
  page,
  sim,
}) => {
  const app = await signedInHome(sim, page);
  await openAccountList(app);
  // Entering the list keeps the terminal account signed in.
  expect(app.sent('/api/mobile/redirectLogin')).toHaveLength(0);
  await expect(row(app, 'KXDEMO')).toHaveClass(/is-current/);

  await app.frame.getByRole('button', { name: '添加账号' }).click();
  await app.reached('bind/systemselection.html');
  const mark = await sim.lastEventId();
  await app.frame.getByRole('button', { name: '下一步' }).click();
  await app.reached('bind/bindaccount.html');
  await expect(app.frame.locator('#codeImg')).toHaveAttribute('src', /^data:image\/svg/);
  // Typed in small letters; the server knows the account as "KXAGENT".
  await app.frame.getByPlaceholder('输入账号').fill('kxagent');
  await app.frame.getByPlaceholder('输入密码').fill('agent123');
  await app.frame.getByPlaceholder('输入验证码').fill(await sim.pictureCode(mark));
  await app.frame.getByRole('button', { name: '下一步' }).click();
  await app.reached('bind/bindsucc.html');
  await expect(app.frame.getByText('账号绑定成功！')).toBeVisible();
  const bind = app.sent('/api/mobile/contract/addUser')[0]!.fields;
  expect(bind.map(([name]) => name)).toEqual(BINDING_FIELD_NAMES);
  expect(Object.fromEntries(bind)).toMatchObject({ telPhone: DEMO_PHONE, systemName: '2', username: 'kxagent' });
  expect(JSON.stringify(bind)).not.toContain('agent123');

  await app.frame.getByRole('button', { name: '立即登入' }).click();
  await app.reached('index/havebind.html');
  await expect(app.frame.locator('#accountName')).toHaveText('KXAGENT');
  expect(Object.fromEntries(app.sent('/api/user/login').at(-1)!.fields).userName).toBe('KXAGENT');

  await openAccountList(app);
  await expect(row(app, 'KXAGENT')).toHaveClass(/is-current/);
  const signIns = app.sent('/api/user/login').length;
  await row(app, 'KXDEMO').getByRole('button').first().click();
  await expect(app.frame.getByRole('progressbar')).toBeVisible();
  await expect(app.frame.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
  await expect(row(app, 'KXDEMO')).toHaveClass(/is-current/);
  expect(app.sent('/api/user/login')).toHaveLength(signIns);

  // Leaving the list leaves KXAGENT for the phone account, then signs in with the chosen account.
  await app.frame.getByRole('button', { name: '返回' }).click();
  await app.reached('bind/mine.html');
  expect(app.sent('/api/mobile/redirectLogin').at(-1)!.fields).toEqual([
    ['telPhone', DEMO_PHONE],
    ['deviceNumber', DEVICE],
    ['username', 'KXAGENT'],
    ['accountType', '2'],
  ]);
  expect(app.sent('/api/mobile/contract/checkLogin').at(-1)!.fields).toEqual([['username', 'KXDEMO']]);
  expect(Object.fromEntries(app.sent('/api/user/login').at(-1)!.fields).userName).toBe('KXDEMO');

  await app.restart();
  await app.reached('index/havebind.html');
  await expect(app.frame.locator('#accountName')).toHaveText('KXDEMO');
  await app.expectNoClearSecrets(['agent123', KXDEMO.password]);
  expect(await sim.readLocal(page, [DEMO_PHONE + 'KXAGENT', DEMO_PHONE + 'kxagent', ...CURRENT_KEYS])).toEqual({
    [DEMO_PHONE + 'KXAGENT']: 'agent123',
    [DEMO_PHONE + 'kxagent']: null,
    [DEMO_PHONE + 'username']: 'KXDEMO',
    [DEMO_PHONE + 'password']: KXDEMO.password,
    [DEMO_PHONE + 'accountType']: '2',
    [DEMO_PHONE + 'userType']: '操作员',
  });
});

test('without an account on the device, one bound elsewhere is chosen after proving its password and leads home', async ({
  page,
  sim,
}) => {
  await sim.signedInDevice(page, 'android');
  const app = await sim.open(page);
  // Bound accounts, none usable on this device: the agent chooses in the list.
  await app.reached('bind/myaccount.html');
  await expect(row(app, 'ORBIQ01')).toBeVisible();
  expect(app.sent('/api/mobile/redirectLogin')).toHaveLength(0);

  const mark = await sim.lastEventId();
  await row(app, 'ORBIQ01').getByRole('button').first().click();
  const proof = app.frame.getByRole('dialog', { name: '密码验证' });
  await expect(proof.getByAltText('点击获取验证码')).toHaveAttribute('src', /^data:image\/svg/);
  await proof.getByPlaceholder('密码', { exact: true }).fill('orb123456');
  await proof.getByPlaceholder('验证码').fill(await sim.pictureCode(mark));
  await proof.getByRole('button', { name: '确认' }).click();
  await expect(row(app, 'ORBIQ01')).toHaveClass(/is-current/, { timeout: 10_000 });
  expect(Object.fromEntries(app.sent('/api/mobile/contract/addUser')[0]!.fields)).toMatchObject({
    systemName: '1',
    username: 'ORBIQ01',
  });

  // A system-1 account signs in without asking whether it is signed in elsewhere.
  await app.frame.getByRole('button', { name: '返回' }).click();
  await app.reached('bind/mine.html');
  expect(app.sent('/api/mobile/contract/checkLogin')).toHaveLength(0);
  expect(Object.fromEntries(app.sent('/api/user/login')[0]!.fields)).toMatchObject({
    userName: 'ORBIQ01',
    accountType: '1',
  });
  expect((await app.reply('/api/user/login')).code).toBe('EC_NONE');
  await app.frame.getByRole('button', { name: '首页' }).click();
  await app.reached('index/havebind.html');
  await expect(app.frame.locator('#accountName')).toHaveText('ORBIQ01');
  await app.expectNoClearSecrets(['orb123456']);
});

test("the server's refusals of a binding show their message, a new picture and leave the screen", async ({
  page,
  sim,
}) => {
  const app = await signedInHome(sim, page);
  await openAccountList(app);
  await app.frame.getByRole('button', { name: '添加账号' }).click();
  await app.reached('bind/systemselection.html');
  let mark = await sim.lastEventId();
  await app.frame.getByRole('button', { name: '下一步' }).click();
  await app.reached('bind/bindaccount.html');
  const cases = [
    { username: 'KXDEMO', password: 'kx123456', notice: '该账号已绑定', emptied: true },
    { username: 'KXOTHER', password: 'other123', notice: '该账号已绑定其他手机号', emptied: true },
    { username: 'KXADMIN', password: 'admin123', notice: '仅支持绑定操作员账号', emptied: true },
    { username: 'KXAGENT', password: 'not-its-password', notice: '账号或密码错误', emptied: false },
  ];
  for (const { username, password, notice, emptied } of cases) {
    const pictures = app.sent('/api/user/validateCode').length;
    await app.frame.getByPlaceholder('输入账号').fill(username);
    await app.frame.getByPlaceholder('输入密码').fill(password);
    await app.frame.getByPlaceholder('输入验证码').fill(await sim.pictureCode(mark));
    mark = await sim.lastEventId();
    await app.frame.getByRole('button', { name: '下一步' }).click();
    const dialog = app.frame.getByRole('dialog').filter({ hasText: notice });
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect.poll(() => app.sent('/api/user/validateCode').length, username).toBe(pictures + 1);
    await expect(app.frame.locator('dialog[open]')).toHaveCount(0);
    if (emptied) await expect(app.frame.getByPlaceholder('输入验证码')).toHaveValue('');
    expect(Object.fromEntries(app.sent('/api/mobile/contract/addUser').at(-1)!.fields).username).toBe(username);
  }
  await expect(page.getByLabel('当前页面')).toHaveText('/www/html/bind/bindaccount.html');
  expect(await sim.readLocal(page, [DEMO_PHONE + 'username'])).toEqual({ [DEMO_PHONE + 'username']: 'KXDEMO' });
});

test('a system-2 account signed in on another device is taken over after the question', async ({ page, sim }) => {
  await sim.signedInDevice(page, 'android', KXDEMO);
  const other = DEVICE_NUMBERS.ios;
  await sim.post('/__sim/signin', { deviceNumber: other, phone: DEMO_PHONE, account: 'KXDEMO' });
  const app = await sim.open(page);
  const question = app.frame.getByRole('dialog').filter({ hasText: '账号KXDEMO已在其他设备登录，是否继续登录？' });
  await expect(question.getByRole('button')).toHaveText(['确定']);
  await question.getByRole('button', { name: '确定' }).click();
  await app.reached('index/havebind.html');
  expect(app.paths().slice(2, 5)).toEqual([
    '/kxportal/api/mobile/contract/checkLogin',
    '/kxportal/api/user/login',
    '/kxportal/api/user/redirectLogin',
  ]);
  expect(app.sent('/api/user/redirectLogin')[0]!.fields).toEqual([]);

  // The other device has lost the account; this one works in the terminal service with it.
  const params = (device: string) =>
    fetch(`${sim.origin}/kxportal/api/itinova/getItinovaParam`, {
      method: 'POST',
      headers: { 'x-nubora-device': device },
    }).then((response) => response.json() as Promise<{ code: string }>);
  expect((await params(other)).code).toBe('EC_USER_NOT_LOGIN');
  expect((await params(DEVICE)).code).toBe('EC_NONE');
});

test('unbinding the current account empties it, and the next start lets the agent choose in the list', async ({
  page,
  sim,
}) => {
  const app = await signedInHome(sim, page);
  await openAccountList(app);
  await dragSideways(page, row(app, 'KXDEMO'), -80);
  await row(app, 'KXDEMO').getByRole('button', { name: '解绑' }).click();
  const question = app.frame.getByRole('dialog').filter({ hasText: '解绑当前账户' });
  await question.getByRole('button', { name: '确定' }).click();
  await expect(app.frame.getByRole('dialog').filter({ hasText: '解绑成功' })).toBeVisible();
  await expect(row(app, 'KXDEMO')).toHaveCount(0);
  await expect(row(app, 'ORBIQ01')).toBeVisible();
  expect(app.sent('/api/mobile/contract/deleteUser')[0]!.fields).toEqual([
    ['telPhone', DEMO_PHONE],
    ['deviceNumber', DEVICE],
    ['username', 'KXDEMO'],
  ]);
  const emptied = Object.fromEntries([DEMO_PHONE + 'KXDEMO', ...CURRENT_KEYS].map((key) => [key, '']));
  expect(await sim.readLocal(page, Object.keys(emptied))).toEqual(emptied);

  await app.restart();
  // ORBIQ01 is still bound: the list, not the home screen without account.
  await app.reached('bind/myaccount.html');
  await expect(row(app, 'ORBIQ01')).toBeVisible();
  expect(app.sent('/api/user/login')).toHaveLength(1);
});

/**
 * Begins on the home screen, confirms the question and returns once the sign-in page is shown.
 */
async function signOutFromMine(app: SimApp): Promise<void> {
  await app.frame.getByRole('button', { name: '我', exact: true }).click();
  await app.reached('bind/mine.html');
  await app.frame.getByRole('button', { name: '退出登录' }).click();
  await app.frame
    .getByRole('dialog')
    .filter({ hasText: '确定要退出登录吗' })
    .getByRole('button', { name: '确认' })
    .click();
  await app.reached('login/login.html');
}

test('signing out from "我" keeps the login token, so the next start signs in again by itself', async ({
  page,
  sim,
}) => {
  const app = await signedInHome(sim, page);
  await signOutFromMine(app);
  expect(app.sent('/api/user/logout')).toHaveLength(1);
  expect(await app.sessionStore()).toEqual({});
  const renewed = await app.tokenFrom('/api/sms/validateToken');
  expect(await sim.readLocal(page, ['isLoginSign'])).toEqual({ isLoginSign: `${DEMO_PHONE}~|~${renewed}` });

  await app.restart();
  await app.reached('index/havebind.html');
  expect(app.sent('/api/sms/validateToken').at(-1)!.fields[1]).toEqual(['token', renewed]);
});

test('ios: after signing out, the phone signs in again by SMS in the same run', async ({ page, sim }) => {
  const app = await signedInHome(sim, page, 'ios');
  const mark = await sim.lastEventId();
  await signOutFromMine(app);
  await expect(app.frame.getByAltText('点击获取验证码')).toHaveAttribute('src', /^data:image\/svg/);
  await app.frame.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
  await app.frame.getByPlaceholder('请输入验证码').fill(await sim.pictureCode(mark));
  await app.frame.getByRole('button', { name: '验证登录' }).click();
  await app.reached('login/verifyLogin.html');
  await app.frame.locator('#msgCode').fill(await sim.smsCode(mark));
  await app.frame.getByRole('button', { name: '提交验证码' }).click();
  await app.reached('index/havebind.html');
  for (const path of ['/api/mobile/login', '/api/sms/validate']) {
    expect(Object.fromEntries(app.sent(path)[0]!.fields).deviceNumber).toBe(DEVICE_NUMBERS.ios);
  }
});
