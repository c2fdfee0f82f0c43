import { expect, type Page, test } from '@playwright/test';
import { type Canary, pageNames } from './pageNames';
import { FakeHost, type FakeHostOptions, rawSessionStore, seedStores } from './fakeHost';
import { standInPage } from './helpers';
import {
  answerBackground,
  currentAccount,
  DEVICE,
  ITINOVA_PARAMS,
  OK,
  path,
  PHONE,
  openScreen,
  reached,
} from './fixtures/signin/replies';

const HOME = '/www/html/index/havebind.html';
/**
 * backAddress starts as "haveBind", so the test without an account can show that the page itself
 * changes it to "noBind".
 */
const SESSION = { phone: PHONE, deviceNumber: DEVICE, backAddress: 'haveBind' };

/** Pages of other screens: stand-ins are enough to see them opened. */
async function standInPages(page: Page): Promise<void> {
  // The account list, the approval page and the "mine" page are missing from this list on purpose
  // of the checks below: the tests read or click real content on the first two.
  for (const target of ['orderList/orderList', 'itinova/itinovaList', 'index/setting', 'blackscreen/blackscreen']) {
    await page.route(`**/www/html/${target}.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: standInPage(target) }),
    );
  }
}

async function openHome(page: Page, options: FakeHostOptions = {}, session: Record<string, string> = {}) {
  const host = answerBackground(await FakeHost.install(page, options));
  await standInPages(page);
  // The test's session entries are spread last, so they add to SESSION or override it. The local
  // store names KX01 as the current account, which is the name the home page is expected to show.
  await seedStores(page, { session: { ...SESSION, ...session }, local: currentAccount('KX01', 'kx-pass-1') });
  return host;
}

/** Names of the home page that the host calls. */
interface HomePage {
  /**
   * A scan has no return value in the page: the host calls this function later with the scanned
   * text, so a test can leave out the camera and call it directly.
   */
  showQrResult(text: string): void;
}

function scan(page: Page, text: string): Promise<void> {
  return pageNames<HomePage>(page).call('showQrResult', text);
}

test.describe('home screen', () => {
  test('shows account and traffic, signs in to the itinerary server once per run', async ({ page }) => {
    const host = await openHome(page);
    await openScreen(page, HOME);
    await expect(page.locator('#accountName')).toHaveText('KX01');
    await expect(page.getByText('剩余流量：128条')).toBeVisible();
    // The sign-in runs on after the page is painted, so its result is polled. Once the text "true"
    // is stored the login request must have been sent, which lets the next line read it without
    // waiting.
    await expect.poll(() => rawSessionStore(page).then((store) => store.itinovaLogin)).toBe('true');
    const login = host.sent(path.moibleLogin)[0]!;
    expect(login.server).toBe('trip');
    expect(login.address).toBe('http://127.0.0.1:8080/Itinova/moibleLogin.do');
    // The fields are compared as a list of pairs, so their order counts too: locale, pnrno, then
    // the parameters in the order of ITINOVA_PARAMS.
    expect(login.fields).toEqual([['locale', 'sc'], ['pnrno', 'PNRTemp'], ...Object.entries(ITINOVA_PARAMS)]);
    expect(host.callsOf('setHttpServer')).toEqual([{ op: 'setHttpServer', args: ['http://127.0.0.1:8080/Itinova'] }]);
    expect(host.callsOf('clearHistory')).toHaveLength(1);

    // Session storage survives a reload. The stored sign-in result is therefore still there, and
    // the parameter request stays at one in total, while the remaining traffic is asked for a
    // second time.
    await page.reload();
    await expect(page.getByText('剩余流量：128条')).toBeVisible();
    expect(await host.count(path.remainpackets)).toBe(2);
    expect(host.sent(path.getItinovaParam)).toHaveLength(1);
    await page.getByRole('button', { name: 'Itinova' }).click();
    await reached(page, 'itinova/itinovaList.html');
  });

  test('the controls wait for the remaining traffic; the mask shows meanwhile', async ({ page }) => {
    const host = await openHome(page);
    // An answer of undefined leaves the request open. The test then holds it in pending and
    // decides itself when the reply arrives.
    host.answer(path.remainpackets, () => undefined);
    await openScreen(page, HOME);
    const pending = await host.next(path.remainpackets);
    await expect(page.getByRole('progressbar')).toBeVisible();
    // The event goes straight to the button. An ordinary click would first wait until the button
    // can receive pointer events, which the mask over it prevents.
    await page.getByRole('button', { name: '黑屏' }).dispatchEvent('click');
    // Without this wait an empty navigation list could simply mean that the click had not taken
    // effect yet.
    await host.idle();
    expect(host.navigations).toEqual([]);
    expect(page.url()).toContain('/index/havebind.html');
    await host.reply(pending, { code: 'EC_NONE', data: 3 });
    await expect(page.getByText('剩余流量：3条')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.getByRole('button', { name: '黑屏' }).click();
    await reached(page, 'blackscreen/blackscreen.html');
    // Exactly one navigation shows that the early click was dropped, not kept and carried out once
    // the traffic arrived.
    expect(host.navigations).toEqual([expect.stringContaining('/blackscreen/blackscreen.html')]);
  });

  test('a failed itinerary parameter request marks the sign-in failed and the menu item says so', async ({ page }) => {
    const host = await openHome(page);
    host.answer(path.getItinovaParam, 'fail');
    await openScreen(page, HOME);
    // Waiting for the text "false" tells a failed sign-in from one that has not finished, where
    // the entry would still be absent. The chain ends at the parameters, so no login request
    // follows.
    await expect.poll(() => rawSessionStore(page).then((store) => store.itinovaLogin)).toBe('false');
    expect(host.sent(path.moibleLogin)).toHaveLength(0);
    await page.getByRole('button', { name: 'Itinova' }).click();
    await expect(page.getByRole('dialog')).toContainText('登录失败，请退出后重试');
  });

  // Both controls open the same page, and the orderScreen entry in the session store tells that
  // page which one was used: "订单" stores "true", "搜索订单" stores "false".
  for (const [name, orderScreen] of [
    ['订单', 'true'],
    ['搜索订单', 'false'],
  ] as const) {
    test(`"${name}" opens the order list with orderScreen ${orderScreen}`, async ({ page }) => {
      await openHome(page);
      await openScreen(page, HOME);
      await expect(page.getByText('剩余流量：128条')).toBeVisible();
      // The search field is a searchbox and not a button. Here a click on it already leaves the
      // page, unlike on the screen without an account, where it takes typing.
      await page.getByRole(name === '订单' ? 'button' : 'searchbox', { name }).click();
      await reached(page, 'orderList/orderList.html');
      expect((await rawSessionStore(page)).orderScreen).toBe(orderScreen);
    });
  }

  test('settings and "我" open their screens', async ({ page }) => {
    await openHome(page);
    await openScreen(page, HOME);
    // The controls do nothing until the traffic has arrived, so each test waits for this text
    // before it clicks.
    await expect(page.getByText('剩余流量：128条')).toBeVisible();
    await page.getByRole('button', { name: '设置' }).click();
    await reached(page, 'index/setting.html');
    await openScreen(page, HOME);
    await expect(page.getByText('剩余流量：128条')).toBeVisible();
    // Role names match by substring unless exact is set, and a single character is easily part of
    // a longer label, such as "我知道了" on a notice.
    await page.getByRole('button', { name: '我', exact: true }).click();
    await reached(page, 'bind/mine.html');
  });
});

test.describe('QR sign-in approval', () => {
  test('a scanned sign-in code is checked, approved and leads back home', async ({ page }) => {
    const host = await openHome(page);
    // The server's id differs from the scanned one by its last letter. That makes visible which of
    // them the approval sends: SEC-42 goes into the check, SEC-42b into the agreement.
    host.answer(path.validateQr, { code: 'EC_NONE', data: { securityId: 'SEC-42b' } });
    host.answer(path.agreeLogin, OK);
    await openScreen(page, HOME);
    await expect(page.getByText('剩余流量：128条')).toBeVisible();
    await page.getByRole('button', { name: '扫一扫' }).click();
    expect(host.callsOf('startQrCode')).toEqual([{ op: 'startQrCode', args: [''] }]);
    // The id is one of two query parameters, so the page has to pick SEC-42 out of the address
    // instead of sending the whole text.
    await scan(page, 'https://agency.example/qrlogin?from=pc&securityId=SEC-42');
    await reached(page, 'index/agreen.html');
    expect(host.sent(path.validateQr)[0]!.fields).toEqual([
      ['telPhone', PHONE],
      ['deviceNumber', DEVICE],
      ['userName', 'KX01'],
      ['securityId', 'SEC-42'],
    ]);
    await expect(page.getByText('电脑登录确认请确认是否本人操作')).toBeVisible();
    await page.getByRole('button', { name: '确认登录' }).click();
    await reached(page, 'index/havebind.html');
    expect(host.sent(path.agreeLogin)[0]!.fields).toEqual([
      ['agree', '1'],
      ['userName', 'KX01'],
      ['securityId', 'SEC-42b'],
    ]);
  });

  test('refusing answers "0"; the back symbol answers nothing', async ({ page }) => {
    // Seeding securityId opens the approval page directly, without a scan and its check.
    const host = await openHome(page, { flavour: 'ios' }, { securityId: 'S9' });
    host.answer(path.agreeLogin, OK);
    await openScreen(page, '/www/html/index/agreen.html');
    await page.getByRole('button', { name: '返回' }).click();
    await reached(page, 'index/havebind.html');
    // The back symbol is tried before the refusal because the host's list of requests keeps
    // growing. With zero entries here, the first entry read below must come from the refusal.
    expect(host.sent(path.agreeLogin)).toHaveLength(0);
    await openScreen(page, '/www/html/index/agreen.html');
    await page.getByRole('button', { name: '取消' }).click();
    await reached(page, 'index/havebind.html');
    expect(host.sent(path.agreeLogin)[0]!.fields[0]).toEqual(['agree', '0']);
    expect(host.callsOf('iosAjax').length).toBeGreaterThan(0);
  });

  test('any other scanned text is shown as text and nothing is sent', async ({ page }) => {
    const host = await openHome(page);
    await openScreen(page, HOME);
    await expect(page.getByText('剩余流量：128条')).toBeVisible();
    // If this were inserted as markup, the broken image would run its handler and set
    // window.pwned. The notice has to show it letter by letter instead.
    const hostile = '<img src=x onerror="window.pwned=1">';
    await scan(page, hostile);
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('扫描到以下内容：' + hostile);
    await notice.getByRole('button', { name: '我知道了' }).click();
    // These two texts mention securityId but are no sign-in codes: the first has no value after
    // the equals sign, the second has ";" and "|" in it, the characters that separate fields in a
    // request envelope such as "isStruct|true;".
    await scan(page, 'https://x.example/?securityId=');
    await scan(page, 'securityId=a;agree|1');
    await expect(page.getByRole('dialog')).toContainText('扫描到以下内容：securityId=a;agree|1');
    expect(host.sent(path.validateQr)).toHaveLength(0);
    expect(await pageNames<Canary>(page).get('pwned')).toBeUndefined();
  });

  test('the iOS host scans with its own function', async ({ page }) => {
    const host = await openHome(page, { flavour: 'ios' });
    await openScreen(page, HOME);
    await expect(page.getByText('剩余流量：128条')).toBeVisible();
    await page.getByRole('button', { name: '扫一扫' }).click();
    expect(host.callsOf('startQrCode')).toEqual([{ op: 'startQrCode', args: [''] }]);
    expect(host.callsOf('setHttpServer')).toHaveLength(0);
  });
});

test.describe('home screen without account', () => {
  test('marks the session, tells the user, and leads to the account list', async ({ page }) => {
    const host = await openHome(page);
    // The fixture's user list is replaced before the page opens, since the page asks for it while
    // loading.
    host.answer(path.queryUser, { code: 'EC_NONE', data: [] });
    await openScreen(page, '/www/html/index/nobind.html');
    await expect(page.getByRole('dialog')).toContainText('您暂时没有绑定任何账号,先去绑定吧');
    await expect(page.getByText('绑定账号后查询！')).toBeVisible();
    // The notice says what the server's list says.
    expect(host.sent(path.queryUser)).toHaveLength(1);
    // The session was seeded with "haveBind", so this value was written by the page.
    expect((await rawSessionStore(page)).backAddress).toBe('noBind');
    expect(host.callsOf('clearHistory')).toHaveLength(1);
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('button', { name: '黑屏' }).click();
    await reached(page, 'bind/myaccount.html');
    // backAddress "noBind": the list is built without leaving a terminal account first.
    await expect(page.locator('#listFooter')).toHaveText('请先添加平台账号');
    expect(host.sent(path.phoneLogin)).toHaveLength(0);
  });

  test('the search field takes typing, and submitting it opens the account list', async ({ page }) => {
    const host = await openHome(page);
    host.answer(path.queryUser, { code: 'EC_NONE', data: [] });
    await openScreen(page, '/www/html/index/nobind.html');
    await page.getByRole('button', { name: '我知道了' }).click();
    const field = page.getByRole('searchbox', { name: '搜索订单' });
    await field.click();
    // The text is typed key by key, so the page's key handlers run for each character. The address
    // check below shows that typing alone does not leave the page; Enter does.
    await field.pressSequentially('HX12');
    await expect(field).toHaveValue('HX12');
    expect(page.url()).toContain('index/nobind.html');
    await field.press('Enter');
    await reached(page, 'bind/myaccount.html');
  });

  // Without an account the scan and the orders lead to the account list, while "设置" and "我" open
  // the same screens as they do with one.
  for (const [control, target] of [
    ['扫一扫', 'bind/myaccount.html'],
    ['订单', 'bind/myaccount.html'],
    ['设置', 'index/setting.html'],
    ['我', 'bind/mine.html'],
  ] as const) {
    test(`"${control}" opens ${target}`, async ({ page }) => {
      const host = await openHome(page);
      host.answer(path.queryUser, { code: 'EC_NONE', data: [] });
      await openScreen(page, '/www/html/index/nobind.html');
      // The notice is closed first, as it is a dialog in front of the controls.
      await page.getByRole('button', { name: '我知道了' }).click();
      await page.getByRole('button', { name: control, exact: true }).click();
      await reached(page, target);
    });
  }
});
