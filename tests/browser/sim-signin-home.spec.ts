import { type Page } from '@playwright/test';
import { expect, test } from './simTest';
import { DEMO_PHONE, DEVICE_NUMBERS, SHELL_VIEWPORT, type SimApp, type SimDriver } from './simDriver';

test.use({ viewport: SHELL_VIEWPORT });

const KXDEMO = { username: 'KXDEMO', password: 'kx123456', systemName: '2', userType: '操作员' };
const DEVICE = DEVICE_NUMBERS.android;

async function signedInHome(sim: SimDriver, page: Page): Promise<SimApp> {
  await sim.signedInDevice(page, 'android', KXDEMO);
  const app = await sim.open(page);
  await app.reached('index/havebind.html');
  await expect(app.frame.getByText('剩余流量：2560条')).toBeVisible();
  return app;
}

test.describe('WeChat sign-in', () => {
  test('a refusal shows "微信登录失败"; an agreement signs in with the account used last', async ({ page, sim }) => {
    // The token went with a sign-out in the terminal; the account used last stayed.
    await sim.seedLocal(page, {
      [DEMO_PHONE + 'KXDEMO']: KXDEMO.password,
      [DEMO_PHONE + 'accountType']: '2',
      [DEMO_PHONE + 'username']: 'KXDEMO',
      [DEMO_PHONE + 'password']: KXDEMO.password,
      [DEMO_PHONE + 'userType']: KXDEMO.userType,
    });
    const app = await sim.open(page);
    await app.reached('login/login.html');
    const weChat = page.getByRole('dialog', { name: '微信登录' });

    await app.frame.getByRole('button', { name: '微信登录' }).click();
    await weChat.getByRole('button', { name: '拒绝' }).click();
    await expect(app.frame.getByRole('dialog').filter({ hasText: '微信登录失败' })).toBeVisible();
    expect(app.sent('/applogin/weixin')).toHaveLength(0);

    await app.frame.getByRole('button', { name: '微信登录' }).click();
    await weChat.getByRole('button', { name: '同意' }).click();
    await app.reached('index/havebind.html');
    await expect(app.frame.locator('#accountName')).toHaveText('KXDEMO');

    const grant = app.sent('/qmr-web/applogin/weixin')[0]!;
    expect(grant.fields.map(([name]) => name)).toEqual(['code', 'appId', 'deviceNumber']);
    expect(grant.fields[2]).toEqual(['deviceNumber', DEVICE]);
    const [phone, token] = String((await app.reply('/qmr-web/applogin/weixin')).data).split('||');
    expect(app.sent('/api/sms/validateToken')[0]!.fields).toEqual([
      ['telPhone', phone],
      ['token', token],
      ['deviceNumber', DEVICE],
    ]);
    expect(phone).toBe(DEMO_PHONE);
    const renewed = await app.tokenFrom('/api/sms/validateToken');
    await app.expectNoClearSecrets([token!, renewed, KXDEMO.password]);
    expect(await sim.readLocal(page, ['isLoginSign'])).toEqual({ isLoginSign: `${DEMO_PHONE}~|~${renewed}` });
  });
});

test.describe('QR approval', () => {
  for (const { button, agree, state } of [
    { button: '确认登录', agree: '1', state: 'approved' },
    { button: '取消', agree: '0', state: 'refused' },
  ]) {
    test(`"${button}" answers the computer's sign-in with "${agree}" and returns home`, async ({ page, sim }) => {
      const app = await signedInHome(sim, page);
      await app.frame.getByRole('button', { name: '扫一扫' }).click();
      await page.getByRole('button', { name: '生成电脑登录二维码内容' }).click();
      await expect(page.getByLabel('扫描内容')).toHaveValue(/securityId=\w+$/);
      await expect(page.getByRole('img', { name: '电脑登录二维码' })).toHaveAttribute(
        'src',
        /^data:image\/png;base64,/,
      );
      const text = await page.getByLabel('扫描内容').inputValue();
      const securityId = /securityId=(\w+)$/.exec(text)![1]!;
      await page.getByRole('button', { name: '扫描', exact: true }).click();
      await app.reached('index/agreen.html');
      await expect(app.frame.getByText('电脑登录确认请确认是否本人操作')).toBeVisible();
      expect(app.sent('/api/mobile/validateQr')[0]!.fields).toEqual([
        ['telPhone', DEMO_PHONE],
        ['deviceNumber', DEVICE],
        ['userName', 'KXDEMO'],
        ['securityId', securityId],
      ]);
      expect(await app.sessionStore()).toMatchObject({ securityId });

      await app.frame.getByRole('button', { name: button, exact: true }).click();
      await app.reached('index/havebind.html');
      expect(app.sent('/api/mobile/agreeLogin')[0]!.fields).toEqual([
        ['agree', agree],
        ['userName', 'KXDEMO'],
        ['securityId', securityId],
      ]);
      const answered = (await sim.events()).filter((event) => event.detail?.securityId === securityId);
      expect(answered.at(-1)?.detail).toEqual({ securityId, state });
    });
  }

  test('a scanned text without a security id is shown and nothing is sent', async ({ page, sim }) => {
    const app = await signedInHome(sim, page);
    await app.frame.getByRole('button', { name: '扫一扫' }).click();
    await page.getByLabel('扫描内容').fill('https://example.com/menu');
    await page.getByRole('button', { name: '扫描', exact: true }).click();
    await expect(app.frame.getByRole('dialog')).toContainText('扫描到以下内容：https://example.com/menu');
    expect(app.sent('/api/mobile/validateQr')).toHaveLength(0);
  });
});

test.describe('terminal host frame', () => {
  /** No home control leads to the host page: it is loaded from the home screen, keeping the run's session. */
  async function hostFrame(sim: SimDriver, page: Page): Promise<SimApp> {
    const app = await signedInHome(sim, page);
    await app.appWindow().evaluate(() => location.assign('../blackscreen/index.html'));
    await app.reached('blackscreen/index.html');
    return app;
  }

  test('the terminal keeps its screen while the order query frame is shown; 账号切换 opens the list', async ({
    page,
    sim,
  }) => {
    const app = await hostFrame(sim, page);
    const terminal = app.frame.frameLocator('iframe[name="black-screen-frame"]');
    const screen = terminal.locator('#bscontainer');
    await expect.poll(() => app.sent('/api/host/setStructCmd')[0]?.fields).toEqual([['isStruct', 'true']]);
    // The toolbar reaches the terminal once it has started: its welcome text shows that.
    await expect(screen).toContainText('已连接', { timeout: 15_000 });

    await page.getByRole('toolbar', { name: '黑屏工具栏' }).getByRole('button', { name: 'IG' }).click();
    expect((await app.reply('/api/host/send')).code).toBe('EC_NONE');
    await expect(screen).toContainText('IG');
    // The reply is drawn on a later turn: take the screen once two reads agree.
    let shown = '';
    await expect
      .poll(async () => {
        const before = shown;
        shown = await screen.innerText();
        return shown === before;
      })
      .toBe(true);

    const toolbar = page.getByRole('toolbar', { name: '黑屏工具栏' });
    await app.frame.getByRole('button', { name: '订单查询' }).click();
    await expect(app.frame.locator('iframe[name="black-screen-frame"]')).toBeHidden();
    await expect(app.frame.locator('iframe[name="order-query-frame"]')).toBeVisible();
    // The host draws its terminal toolbar only while the terminal is on screen.
    await expect(toolbar).toBeHidden();
    await app.frame.getByRole('button', { name: '黑屏指令' }).click();
    await expect(app.frame.locator('iframe[name="black-screen-frame"]')).toBeVisible();
    await expect(toolbar).toBeVisible();
    expect(await screen.innerText()).toBe(shown);

    await app.frame.getByRole('button', { name: '账号切换' }).click();
    await app.reached('bind/myaccount.html');
    // The terminal account stays signed in until another one is chosen.
    expect(app.sent('/api/mobile/redirectLogin')).toHaveLength(0);
  });

  test('退出登录 signs out and forgets the login token', async ({ page, sim }) => {
    const app = await hostFrame(sim, page);
    await app.frame.getByRole('button', { name: '退出登录' }).click();
    await app.frame
      .getByRole('dialog')
      .filter({ hasText: '确定要求退出登录吗？' })
      .getByRole('button', { name: '是' })
      .click();
    await app.reached('login/login.html');
    await expect.poll(() => app.sent('/api/user/logout').length).toBe(1);
    expect(await sim.readLocal(page, ['isLoginSign', DEMO_PHONE + 'username'])).toEqual({
      isLoginSign: null,
      [DEMO_PHONE + 'username']: 'KXDEMO',
    });
    await app.restart();
    await app.reached('login/login.html');
  });
});
