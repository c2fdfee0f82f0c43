import { type FrameLocator, type Page } from '@playwright/test';
import { TEST_START } from '../../sim/server/spawn.ts';
import { expect, test } from './simTest';
import { DEMO_PHONE, DEVICE_NUMBERS, SHELL_VIEWPORT, type SimDriver } from './simDriver';
import { loggedRequests, openSignedIn, reachedPage } from './simOrdersDriver';
import { pickDate } from './helpers';

// One simulator for the file; its orders and itineraries are shared by the tests in turn.
test.describe.configure({ mode: 'serial' });
test.use({ simReset: false });
// The order list opens on the bookings since 1 January: its paging needs a day late in the year,
// when more than two pages of the demo orders fall in that range.
test.use({ simStart: TEST_START });
test.beforeAll(({ sim }) => sim.reset());
test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

const rows = (app: FrameLocator) => app.locator('.order-row');

/** A signed-in device on the home screen, which opens the order list from "订单". */
async function orderList(sim: SimDriver, page: Page): Promise<FrameLocator> {
  const { frame: app } = await openSignedIn(sim, page);
  await reachedPage(page, 'index/havebind.html');
  await app.getByRole('button', { name: '订单' }).click();
  await reachedPage(page, 'orderList/orderList.html');
  return app;
}

test('"订单" loads the newest orders at once and scrolling loads one more page each time', async ({ page, sim }) => {
  test.setTimeout(90_000);
  const app = await orderList(sim, page);
  await expect(rows(app)).toHaveCount(15);
  const dates = await rows(app).locator('.order-date').allTextContents();
  expect(dates).toEqual([...dates].sort().reverse());

  await app.locator('#orderContent').evaluate((content) => (content.scrollTop = content.scrollHeight));
  await expect(rows(app)).toHaveCount(30);
  await expect(loggedRequests(page, 'queryOrderList').last()).toContainText('currentPage=2');
  const numbers = await rows(app).locator('.order-no').allTextContents();
  expect(new Set(numbers).size).toBe(30);
});

test('the home search field opens an empty list; a PNR search and the date filter find orders', async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  const app = await orderList(sim, page);
  await expect(rows(app)).toHaveCount(15);
  const wanted = (await rows(app).nth(3).locator('.order-no').textContent())!.replace('订单号：', '');
  await rows(app).nth(3).click();
  await reachedPage(page, 'orderList/orderDetail.html');
  const pnr = (await app
    .getByText(/^PNR：/)
    .first()
    .textContent())!.replace('PNR：', '');

  await page.getByRole('button', { name: '主页' }).click();
  await reachedPage(page, 'index/havebind.html');
  await app.getByPlaceholder('搜索订单').click();
  await reachedPage(page, 'orderList/orderList.html');
  // Only the first list and the detail have asked for orders.
  await expect(loggedRequests(page, 'queryOrderList')).toHaveCount(2);
  await expect(rows(app)).toHaveCount(0);
  await expect(app.getByRole('dialog')).toHaveCount(0);

  await app.getByRole('searchbox', { name: 'PNR' }).click();
  await app.getByRole('searchbox', { name: 'PNR' }).fill(pnr.slice(1, 5).toLowerCase());
  await app.getByRole('button', { name: '搜索' }).click();
  await expect(rows(app).filter({ hasText: wanted })).toHaveCount(1);

  // Booked from next month on: no order yet, and the list is cleared.
  await app.getByRole('button', { name: '筛选' }).click();
  await app.getByRole('button', { name: '重置' }).click();
  await expect(app.getByRole('searchbox', { name: 'PNR' })).toHaveValue('');
  // The phone's clock is the simulator's.
  const today = new Date(await sim.now());
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 28);
  const nextMonth = String(next.getMonth() + 1);
  await pickDate(app, '开始日期', `${next.getFullYear()}-${nextMonth.padStart(2, '0')}-28`);
  await app.getByRole('button', { name: '查询' }).click();
  await expect(app.getByRole('dialog', { name: '提示' })).toContainText('暂无订单信息');
  await app.getByRole('button', { name: '我知道了' }).click();
  await expect(rows(app)).toHaveCount(0);
  await expect(loggedRequests(page, 'queryOrderList').last()).toContainText(
    `bookDate=${next.getFullYear()}-${nextMonth}-28@ `,
  );
});

/** Opens the share sheet of the itinerary detail and picks one way. */
async function share(app: FrameLocator, way: '微信好友' | '邮件' | '二维码'): Promise<void> {
  // Without exact, the name would also match longer button names that contain these characters.
  await app.getByRole('button', { name: '分享', exact: true }).click();
  await app.getByRole('button', { name: way }).click();
}

/** Holds the painted QR code until the save sheet opens (after a second), then lets go. */
async function longPressQr(page: Page, app: FrameLocator): Promise<void> {
  // The image has to be painted before its box is measured and pressed.
  await expect(app.getByRole('img', { name: '二维码' })).toHaveAttribute('src', /^data:image\/png;base64,/);
  const box = (await app.locator('#qrBox').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held down until the sheet shows; letting go earlier would cut the long press
  // short.
  await expect(app.getByRole('button', { name: '保存到手机' })).toBeVisible();
  await page.mouse.up();
}

/** Saves the QR code through the host's gallery, answering the host's dialog with a button. */
async function saveQr(page: Page, app: FrameLocator, answer: '好的' | '已保存' | '保存失败'): Promise<void> {
  await share(app, '二维码');
  await expect(app.getByText('长按二维码保存到手机')).toBeVisible();
  await longPressQr(page, app);
  await app.getByRole('button', { name: '保存到手机' }).click();
  const saved = page.getByRole('dialog', { name: '已保存到相册' });
  await expect(saved.getByRole('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await saved.getByRole('button', { name: answer }).click();
}

/** The page's notice of a save is read and the QR code closed; `marked` saves have been reported so far. */
async function noticeAfterSave(page: Page, app: FrameLocator, notice: string, marked: number): Promise<void> {
  await expect(app.getByRole('dialog', { name: '提示' })).toContainText(notice);
  await app.getByRole('button', { name: '我知道了' }).click();
  await expect(loggedRequests(page, 'changeTripQRCodeTime')).toHaveCount(marked);
  await app.locator('#qrCover').click({ position: { x: 5, y: 5 } });
}

test('an order becomes an itinerary, which goes out by mail, QR code and WeChat', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const app = await orderList(sim, page);
  const orderNo = (await rows(app).first().getAttribute('data-order-no'))!;
  await rows(app).first().click();
  await reachedPage(page, 'orderList/orderDetail.html');
  await expect(app.getByText('订单号：' + orderNo)).toBeVisible();
  await expect(app.getByRole('heading', { name: '基本信息' })).toBeVisible();
  await expect(app.getByText(/^起飞时间：\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/).first()).toBeVisible();

  await app.getByRole('button', { name: '创建行程单' }).click();
  const dialog = app.getByRole('dialog', { name: '新建行程单' });
  await dialog.getByPlaceholder('行程单标题').fill('张三北京行');
  await dialog.getByRole('button', { name: '确定' }).click();
  await reachedPage(page, 'itinova/itinovaDetail.html');
  await expect(app.locator('#itinovaContent')).toContainText('张三北京行');
  await expect(loggedRequests(page, 'moibleCreateTrip').last()).toContainText(`pnrno=${orderNo}`);

  await share(app, '邮件');
  const mail = app.getByRole('dialog', { name: '邮件分享' });
  await mail.getByPlaceholder('请输入收件人邮箱').fill('zhang_san@example.com.cn');
  await mail.getByPlaceholder('请输入邮件主题').fill('您的 行程单');
  await mail.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('邮件发送成功')).toBeVisible();
  // For its 800 ms the confirmation sits over the middle of the screen, where the QR code opens.
  await expect(app.getByText('邮件发送成功')).toBeHidden();
  const outbox = page.getByRole('list', { name: '发件箱' });
  await expect(outbox).toContainText('致 zhang_san@example.com.cn：您的 行程单');
  const link = await outbox.getByRole('link').last().getAttribute('href');
  const [sent] = (await sim.events()).filter((event) => event.kind === 'mail').slice(-1);
  expect(sent?.detail).toMatchObject({ mailTo: 'zhang_san@example.com.cn', subject: '您的 行程单' });
  // The visit link opens the itinerary that was mailed.
  const visit = await page.context().request.get(link!);
  expect(await visit.text()).toContain('张三北京行');

  await saveQr(page, app, '好的');
  await noticeAfterSave(page, app, '二维码保存成功', 1);

  await share(app, '微信好友');
  const weChat = page.getByRole('dialog', { name: '分享到微信好友' });
  await expect(weChat.locator('p')).toHaveText(['行程单', '点击查看行程单详情，愿您旅途愉快！']);
  expect(await weChat.getByRole('link').getAttribute('href')).toBe(link);
  await weChat.getByRole('button', { name: '分享成功' }).click();
  await expect(loggedRequests(page, 'changeTripQRCodeTime')).toHaveCount(2);
});

test('iOS: an itinerary from the list is saved as a QR code and shared to WeChat', async ({ page, sim }) => {
  test.setTimeout(60_000);
  // The account is signed in on the Android phone: the iOS one takes it over.
  await sim.post('/__sim/signin', { deviceNumber: DEVICE_NUMBERS.android, phone: DEMO_PHONE, account: 'KXDEMO' });
  const { frame: app } = await openSignedIn(sim, page, 'ios');
  const question = app.getByRole('dialog', { name: '提示' });
  await expect(question).toContainText('账号KXDEMO已在其他设备登录，是否继续登录？');
  await question.getByRole('button', { name: '确定' }).click();
  await reachedPage(page, 'index/havebind.html');
  await app.getByRole('button', { name: 'Itinova' }).click();
  await reachedPage(page, 'itinova/itinovaList.html');
  const row = app.locator('.trip-row').first();
  const title = (await row.locator('.trip-title').textContent())!;
  await row.locator('.trip-title').click();
  await reachedPage(page, 'itinova/itinovaDetail.html');
  await expect(app.locator('#itinovaContent')).toContainText(title);

  await saveQr(page, app, '保存失败');
  await noticeAfterSave(page, app, '二维码保存失败', 0);
  await saveQr(page, app, '已保存');
  await noticeAfterSave(page, app, '二维码保存成功', 1);

  // The iOS host reports no share result, so nothing is marked.
  await share(app, '微信好友');
  const weChat = page.getByRole('dialog', { name: '分享到微信好友' });
  await expect(weChat.locator('p')).toHaveText(['行程单', '点击查看行程单详情，愿您旅途愉快！']);
  await expect(weChat.getByRole('link')).toHaveAttribute(
    'href',
    /\/Itinova\/tripRecordQrcodeVisit\.do\?method=qrcodeVisit&id=/,
  );
  await weChat.getByRole('button', { name: '分享成功' }).click();
  await expect(loggedRequests(page, 'changeTripQRCodeTime')).toHaveCount(1);
});
