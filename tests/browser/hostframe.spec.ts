import { expect, type Page, test } from '@playwright/test';
import { FakeHost, type FakeHostOptions, rawSessionStore, readLocal, seedStores } from './fakeHost';
import { screenReady } from './helpers';
import { answerBackground, currentAccount, DEVICE, openScreen, path, PHONE, reached } from './fixtures/signin/replies';

const FRAME_PAGE = '/www/html/blackscreen/index.html';
const STAND_INS = '/tests/browser/fixtures/signin/';

/** The terminal and the order query are other screens' pages: the frames get stand-ins. */
async function openHostFrame(page: Page, options: FakeHostOptions = {}, session: Record<string, string> = {}) {
  const host = answerBackground(await FakeHost.install(page, options));
  // A redirect, unlike a body given in place, loads the fixture under its own address, so relative
  // links in it resolve from its folder. The routes must exist before the page opens, because the
  // frames load with it.
  await page.route('**/www/html/blackscreen/blackscreen.html', (route) =>
    route.fulfill({ status: 302, headers: { location: STAND_INS + 'terminal.html' } }),
  );
  await page.route('**/www/html/blackscreen/orderquery.html', (route) =>
    route.fulfill({ status: 302, headers: { location: STAND_INS + 'orderquery.html' } }),
  );
  // The token joins the phone number and a second part with "~|~". Session entries from the test
  // come last and win over the defaults.
  await seedStores(page, {
    token: `${PHONE}~|~tok`,
    session: { phone: PHONE, deviceNumber: DEVICE, ...session },
    local: currentAccount('KX01', 'kx-pass-1'),
  });
  await openScreen(page, FRAME_PAGE);
  return host;
}

/**
 * The frame is found by its name, the same name that a request carries as its owner. The locator
 * is resolved anew at each use.
 */
const terminal = (page: Page) => page.frameLocator('iframe[name="black-screen-frame"]');

test.describe('terminal host frame', () => {
  test('opens on the terminal and switches structured output on with one request', async ({ page }) => {
    const host = await openHostFrame(page);
    await expect(page.getByRole('button', { name: '黑屏指令' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('iframe[name="black-screen-frame"]')).toBeVisible();
    await expect(page.locator('iframe[name="order-query-frame"]')).toBeHidden();
    // Comparing the whole list, not just its first entry, also proves that a single request was
    // sent.
    expect(host.sent(path.setStructCmd).map((request) => request.envelope)).toEqual(['isStruct|true;']);
    expect(host.callsOf('clearHistory')).toHaveLength(1);
    // The frames fill the window above the menu bar.
    const [frameHeight, expected] = await page.evaluate(() => [
      document.querySelector<HTMLIFrameElement>('iframe[name="black-screen-frame"]')!.offsetHeight,
      window.innerHeight - document.querySelector<HTMLElement>('.menu-bar')!.offsetHeight,
    ]);
    // Both sides are whole pixels, so they can be compared exactly: in a window 700 high with a
    // bar of 50, the frame must be 650.
    expect(frameHeight).toBe(expected);
  });

  test('keeps the terminal screen while the order query frame is shown', async ({ page }) => {
    await openHostFrame(page);
    // The typed text is the probe: reloading the frame on a switch would lose it. The order number
    // below does the same for the other frame.
    await terminal(page).getByRole('textbox').fill('AVH/PEKSHA/25DEC');
    await page.getByRole('button', { name: '订单查询' }).click();
    await expect(page.locator('iframe[name="order-query-frame"]')).toBeVisible();
    await expect(page.locator('iframe[name="black-screen-frame"]')).toBeHidden();
    await page.frameLocator('iframe[name="order-query-frame"]').getByLabel('订单号').fill('NB123');
    await page.getByRole('button', { name: '黑屏指令' }).click();
    await expect(page.locator('iframe[name="black-screen-frame"]')).toBeVisible();
    // The terminal's textbox holds its input as element text, the order number as a field value;
    // hence toHaveText here and toHaveValue there.
    await expect(terminal(page).getByRole('textbox')).toHaveText('AVH/PEKSHA/25DEC');
    await page.getByRole('button', { name: '订单查询' }).click();
    await expect(page.frameLocator('iframe[name="order-query-frame"]').getByLabel('订单号')).toHaveValue('NB123');
  });

  test('a request from the terminal frame names its frame, and the reply comes back into it', async ({ page }) => {
    const host = await openHostFrame(page);
    await screenReady(terminal(page));
    await terminal(page).getByRole('button', { name: '发送指令' }).click();
    // The request is sent some time after the click. Polling until exactly one is there lets the
    // find below succeed without a further check.
    await expect.poll(() => host.requests.filter((request) => request.server === 'terminal').length).toBe(1);
    const request = host.requests.find((sent) => sent.server === 'terminal')!;
    // The owner is an expression that leads from the top window to the frame. The reply is
    // delivered by it, which is why the text turns up inside the frame.
    expect(request.owner).toBe('window.frames["black-screen-frame"]');
    await host.reply(request, { code: 'EC_NONE', data: 'PEK-SHA 25DEC' });
    await expect(terminal(page).locator('#reply')).toHaveText('PEK-SHA 25DEC');
  });

  test('declining the sign-out leaves the page, with "退出登录" selected', async ({ page }) => {
    const host = await openHostFrame(page);
    await terminal(page).getByRole('textbox').fill('keep me');
    await page.getByRole('button', { name: '退出登录' }).click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText('确定要求退出登录吗？');
    await confirm.getByRole('button', { name: '否' }).click();
    // The menu selection moves to the tapped item even though the answer was no, and the
    // terminal's text shows that its frame was not reloaded.
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: '黑屏指令' })).toHaveAttribute('aria-pressed', 'false');
    await expect(terminal(page).getByRole('textbox')).toHaveText('keep me');
    expect(host.sent(path.logout)).toHaveLength(0);
    expect(page.url()).toContain(FRAME_PAGE);
  });

  test('signing out removes the login token only and opens the phone sign-in', async ({ page }) => {
    const host = await openHostFrame(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '是' }).click();
    await reached(page, 'login/login.html');
    expect(host.sent(path.logout)[0]!.envelope).toBe('');
    // toMatchObject ignores other entries, so this says just that the phone number outlives the
    // sign-out.
    expect(await rawSessionStore(page)).toMatchObject({ phone: PHONE });
    // readLocal gives null for a missing key. The keys start with the phone number: the one ending
    // in "username" names the account, the one ending in KX01 holds its password, and both stay.
    expect(await readLocal(page, ['isLoginSign', PHONE + 'username', PHONE + 'KX01'])).toEqual({
      isLoginSign: null,
      [PHONE + 'username']: 'KX01',
      [PHONE + 'KX01']: 'kx-pass-1',
    });
  });

  test('the account switch opens the account list and keeps the terminal account signed in (iOS)', async ({ page }) => {
    const host = await openHostFrame(page, { flavour: 'ios' }, { IOSDeviceNumber: 'IOS-DEV-3', backAddress: 'noBind' });
    host.answer(path.queryUser, { code: 'EC_NONE', data: [] });
    await page.getByRole('button', { name: '账号切换' }).click();
    await reached(page, 'bind/myaccount.html');
    // Only choosing another account there leaves this one.
    expect(host.sent(path.phoneLogin)).toHaveLength(0);
    // Under the iOS flavour the history is not cleared, whereas the first test counts one call for
    // the same page.
    expect(host.callsOf('clearHistory')).toHaveLength(0);
  });

  // The two widths lie on either side of the point where the icons appear; the tests do not pin
  // down that point itself.
  for (const [width, iconsShown] of [
    [360, false],
    [414, true],
  ] as const) {
    test(`at ${width} px the menu icons are ${iconsShown ? 'shown' : 'hidden'} and the items share the width`, async ({
      page,
    }) => {
      // The size is set before the page opens, so its first layout already has this width.
      await page.setViewportSize({ width, height: 700 });
      await openHostFrame(page);
      const icon = page.getByRole('button', { name: '订单查询' }).locator('svg');
      if (iconsShown) await expect(icon).toBeVisible();
      else await expect(icon).toBeHidden();
      const widths = await page
        .locator('.menu-item')
        .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().width));
      // With 0 digits toBeCloseTo accepts a difference below 0.5 px. Four items share the bar, so
      // 360 px gives 90 each and 414 px gives 103.5.
      for (const itemWidth of widths) expect(itemWidth).toBeCloseTo(width / 4, 0);
    });
  }
});
