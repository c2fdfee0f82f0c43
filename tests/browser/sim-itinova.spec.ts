/*
 * Exercises the itinerary list and detail pages inside the app frame: stepwise drawing, sorting,
 * filtering, searching, deleting, creating, an ended session and sharing. Each test enters through
 * itineraryList, acts on the page, then compares the rows with the requests that the simulator
 * logged. The tests run in order on one simulator that is reset once at the start, so a deletion
 * or creation is still there for the tests after it. Counts of logged list queries therefore start
 * from the one query that opening the list makes.
 */
import { type FrameLocator, type Page } from '@playwright/test';
import { TEST_START } from '../../sim/server/spawn';
import { expect, test } from './simTest';
import { SHELL_VIEWPORT, type SimDriver } from './simDriver';
import { loggedRequests, openSignedIn, reachedPage } from './simOrdersDriver';

// One simulator for the file; the tests change its itineraries in turn.
test.describe.configure({ mode: 'serial' });
test.use({ simReset: false });
// The orders that become itineraries are listed from 1 January: on the first days of a year the demo
// orders all lie in the year before, so these tests keep a day late in the year.
test.use({ simStart: TEST_START });
test.beforeAll(({ sim }) => sim.reset());
test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

const rows = (app: FrameLocator) => app.locator('.trip-row');
const listQuery = (page: Page) => loggedRequests(page, 'queryTripRecordMoible');

/**
 * Signs in, goes from the home screen to the itinerary list and returns the app frame. Waiting for
 * the first row means that the opening query has been answered and drawn before a test counts rows
 * or requests.
 */
async function itineraryList(sim: SimDriver, page: Page): Promise<FrameLocator> {
  const { frame: app } = await openSignedIn(sim, page);
  await reachedPage(page, 'index/havebind.html');
  await app.getByRole('button', { name: 'Itinova' }).click();
  await reachedPage(page, 'itinova/itinovaList.html');
  await expect(rows(app).first()).toBeVisible();
  return app;
}

async function scrollToEnd(app: FrameLocator): Promise<void> {
  // The browser limits scrollTop to the largest possible offset, so the full scrollHeight lands
  // exactly at the end.
  await app.locator('#tripContent').evaluate((content) => (content.scrollTop = content.scrollHeight));
}

test('the list draws eight itineraries a step as the agent scrolls, up to "END."', async ({ page, sim }) => {
  test.setTimeout(90_000);
  const app = await itineraryList(sim, page);
  await expect(rows(app)).toHaveCount(8);
  await expect(listQuery(page).last()).toContainText(
    'searchParam=  sortType=0  ascOdesc=  sendFlag=false  outDate=false',
  );
  await scrollToEnd(app);
  await expect(app.getByText('正在加载...')).toBeVisible();
  await expect(app.getByText('END.')).toBeVisible();
  await expect(app.getByText('正在加载...')).toBeHidden();
  // "END." has appeared by now, so the count is final. A total from 9 to 16 means that one further
  // step of up to eight rows completed the list.
  const total = await rows(app).count();
  expect(total).toBeGreaterThan(8);
  expect(total).toBeLessThanOrEqual(16);
  // Drawing steps come from the one reply.
  await expect(listQuery(page)).toHaveCount(1);
});

test('sorting, filtering and searching go to the server', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const app = await itineraryList(sim, page);
  const shown = (selector: string) => rows(app).locator(selector).allTextContents();
  const sortBar = app.locator('#tripSort');

  await sortBar.getByRole('button', { name: /创建时间/ }).click();
  // The opening query already carried these same values, so this line alone would not prove that
  // the tap sent anything; the count of 3 below (opening query plus two taps) does.
  await expect(listQuery(page).last()).toContainText('sortType=0  ascOdesc=  ');
  await sortBar.getByRole('button', { name: /标题/ }).click();
  await expect(listQuery(page).last()).toContainText('sortType=2  ascOdesc=ASC');
  await expect(listQuery(page)).toHaveCount(3);
  // The log shows a reply before the page has drawn it: wait for the rows themselves.
  const sorted = (texts: string[], compare?: (a: string, b: string) => number) =>
    texts.join('|') === [...texts].sort(compare).join('|');
  // Titles are compared by Chinese collation, while the creation times below are compared as plain
  // strings.
  await expect.poll(async () => sorted(await shown('.trip-title'), (a, b) => a.localeCompare(b, 'zh-CN'))).toBe(true);
  await sortBar.getByRole('button', { name: /创建时间/ }).click();
  await expect(listQuery(page).last()).toContainText('sortType=0  ascOdesc=ASC');
  await expect(listQuery(page)).toHaveCount(4);
  await expect.poll(async () => sorted(await shown('.trip-created'))).toBe(true);

  // Resets the filter sheet before ticking the entries, so a choice from an earlier call does not
  // carry over. An empty array thus clears the filter.
  const filter = async (entries: string[]) => {
    await app.getByRole('button', { name: '筛选' }).click();
    await app.getByRole('button', { name: '重置' }).click();
    for (const entry of entries) await app.getByRole('checkbox', { name: entry }).click();
    await app.getByRole('button', { name: '确定' }).click();
  };
  /** Whether every row shows the dot; the list must not be empty. */
  const allDotted = async (dot: string) => {
    // Rows and dots are counted in two separate reads, between which the list may be redrawn;
    // callers poll until the two agree.
    const count = await rows(app).count();
    return count > 0 && (await rows(app).locator(dot).count()) === count;
  };
  await filter(['尚未发送行程']);
  await expect(listQuery(page).last()).toContainText('sendFlag=true  outDate=false');
  await expect.poll(() => allDotted('.dot-unsent')).toBe(true);
  await filter(['已过期行程']);
  await expect(listQuery(page).last()).toContainText('sendFlag=false  outDate=true');
  await expect.poll(() => allDotted('.dot-expired')).toBe(true);
  await filter([]);
  // One opening query, three sort taps and three filters make seven. The count shows that clearing
  // the filter sent a query of its own.
  await expect(listQuery(page)).toHaveCount(7);
  await expect(listQuery(page).last()).toContainText('sendFlag=false  outDate=false');
  await expect(rows(app)).toHaveCount(8);

  const pnr = (await rows(app).first().locator('.trip-pnr').textContent())!.replace('PNR：', '');
  const search = app.getByPlaceholder('PNR/标题');
  await search.click();
  // Typed with blanks around and inside, such as " ABC 123 "; the field and the request must both
  // end up with "ABC123".
  await search.fill(` ${pnr.slice(0, 3)} ${pnr.slice(3)} `);
  await app.getByRole('button', { name: '搜索' }).click();
  await expect(search).toHaveValue(pnr);
  await expect(listQuery(page).last()).toContainText(`searchParam=${pnr}  `);
  // The set folds repeated PNRs into one, since several itineraries may share a record. An empty
  // list gives [] and keeps the poll waiting.
  await expect
    .poll(async () => [...new Set(await rows(app).locator('.trip-pnr').allTextContents())])
    .toEqual(['PNR：' + pnr]);
});

test('a swipe to the left offers "删除"; a confirmed delete removes the itinerary for good', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const app = await itineraryList(sim, page);
  const target = rows(app).nth(1);
  // The id is kept because nth(1) is looked up afresh on each use and would point at the next
  // itinerary once this one is gone.
  const id = (await target.getAttribute('data-id'))!;
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Drags 80 pixels to the left, from 250 to 170, in six small moves so that the page sees a
  // moving pointer and not one jump. boundingBox() measures from the main page's viewport even for
  // an element in a frame, so the mouse can use its values directly.
  await page.mouse.move(box.x + 250, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 170, y, { steps: 6 });
  await page.mouse.up();
  await expect(target).toHaveClass(/delete-shown/);
  // Still on the list: the swipe must not count as a tap that opens the itinerary.
  await reachedPage(page, 'itinova/itinovaList.html');
  await target.getByRole('button', { name: '删除' }).click();
  const confirm = app.getByRole('alertdialog', { name: '确定要删除选中的行程信息？' });
  await confirm.getByRole('button', { name: '确认' }).click();
  await expect(app.locator(`.trip-row[data-id="${id}"]`)).toHaveCount(0);
  await expect(loggedRequests(page, 'delTripRecordMoible').last()).toContainText(`id=${id}  `);

  // A fresh list from the server no longer holds it.
  await app
    .locator('#tripSort')
    .getByRole('button', { name: /出发时间/ })
    .click();
  await expect(listQuery(page)).toHaveCount(2);
  // A scroll while the list is still loading draws nothing, so the agent scrolls again.
  await expect(async () => {
    // The list has to be drawn to its end first, or the missing id could merely belong to a row
    // not yet drawn. The short timeout leads quickly to another scroll.
    await scrollToEnd(app);
    await expect(app.getByText('END.')).toBeVisible({ timeout: 1500 });
  }).toPass();
  await expect(app.locator(`.trip-row[data-id="${id}"]`)).toHaveCount(0);
});

test('"+" leads to the orders; a tapped order becomes a new itinerary named by the time', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const app = await itineraryList(sim, page);
  await app.getByRole('button', { name: '新建行程单' }).click();
  await reachedPage(page, 'itinova/orderList.html');
  const row = app.locator('.order-row').first();
  const orderNo = (await row.getAttribute('data-order-no'))!;
  await row.click();
  const dialog = app.getByRole('dialog', { name: '新建行程单' });
  // Confirmed without typing a title, so the page supplies its own: the digits that the request
  // carries in descrp.
  await dialog.getByRole('button', { name: '确定' }).click();
  await reachedPage(page, 'itinova/itinovaDetail.html');
  const create = loggedRequests(page, 'moibleCreateTrip').last();
  await expect(create).toContainText(
    new RegExp(`pnrno=${orderNo}  templateId=2c9686182411a4a4012411a4bs1a0009  descrp=\\d{9,12}`),
  );
  const title = /descrp=(\d+)/.exec((await create.textContent())!)![1]!;
  await expect(app.locator('#itinovaContent')).toContainText(title);

  await app.getByRole('button', { name: '返回' }).click();
  await reachedPage(page, 'itinova/itinovaList.html');
  // The new itinerary must head the list and bear the unsent dot, as nothing has been mailed or
  // shared yet.
  await expect(rows(app).first().locator('.trip-title')).toHaveText(title);
  await expect(rows(app).first().locator('.dot-unsent')).toHaveCount(1);
});

test('an itinerary session ended on the server says so and keeps the rows', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const app = await itineraryList(sim, page);
  await expect(rows(app)).toHaveCount(8);
  // This button belongs to the simulator's page around the app frame, hence page and not app. The
  // app learns of the ended session from its next request, which the sort tap below triggers.
  await page.getByRole('button', { name: '使行程单会话失效' }).click();
  await expect(page.getByRole('list', { name: '日志' })).toContainText('行程单服务会话已全部失效');
  await app.locator('#tripSort').getByRole('button', { name: /标题/ }).click();
  await expect(app.getByRole('dialog')).toContainText('会话失效，须重新进入');
  await expect(listQuery(page).last()).toContainText('→ E00004');
  await expect(rows(app)).toHaveCount(8);
});

test("the itinerary's mail and WeChat links open on the simulator's own port", async ({ page, sim }) => {
  test.setTimeout(60_000);
  const app = await itineraryList(sim, page);
  await rows(app).first().locator('.trip-title').click();
  await reachedPage(page, 'itinova/itinovaDetail.html');
  await expect(app.locator('#itinovaContent table')).toBeVisible();
  // The tests' simulators never run on the port the build's settings name.
  expect(new URL(sim.origin).port).not.toBe('8080');
  // Anchored at the start with the simulator's origin, so a link with another port fails. The id
  // after "id=" is left open.
  const visit = new RegExp(`^${sim.origin}/Itinova/tripRecordQrcodeVisit\\.do\\?method=qrcodeVisit&id=`);

  await app.getByRole('button', { name: '分享' }).click();
  await app.getByRole('button', { name: '邮件' }).click();
  await app.getByPlaceholder('请输入收件人邮箱').fill('zhang.san@example.com');
  await app.getByPlaceholder('请输入邮件主题').fill('行程单');
  await app.getByRole('button', { name: '确定' }).click();
  const mail = page.getByRole('list', { name: '发件箱' }).getByRole('link').last();
  await expect(mail).toHaveText(visit);
  // The shown text and the actual target are checked separately, since either could name another
  // address.
  await expect(mail).toHaveAttribute('href', visit);

  // The page builds the link of its WeChat share and its QR code itself.
  await app.getByRole('button', { name: '分享' }).click();
  await app.getByRole('button', { name: '微信好友' }).click();
  const share = page.getByRole('dialog', { name: '分享到微信好友' }).getByRole('link');
  await expect(share).toHaveText(visit);
});
