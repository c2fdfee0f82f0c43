/*
 * Drives the itinerary list screen in a browser against a fake host and checks the queries it
 * sends, the rows it draws and the screens it opens. A test opens the screen, takes a request with
 * next and answers it with reply, or does both with replyNext, then looks at the page. A query
 * stays under way until the test answers it, and some tests use that gap to look in between. The
 * timing tests pause the clock, so delayed rows come only when time is moved on.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openPage } from './helpers';
import { FakeHost, type HostRequest } from './fakeHost';
import { done, ok, path, stubScreens } from './fixtures/orders/replies';
import { trip, trips } from './fixtures/orders/tripData';

const LIST = '/www/html/itinova/itinovaList.html';
const QUERY = path.queryTrips;

const rows = (page: Page) => page.locator('.trip-row');

async function openList(page: Page): Promise<FakeHost> {
  // The host has to be in place before the screen opens, because the list sends its first query on
  // loading, without a tap.
  const host = await FakeHost.install(page);
  await stubScreens(page, ['itinova/itinovaDetail', 'itinova/orderList', 'index/havebind']);
  await openPage(page, LIST);
  return host;
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('#tripContent').evaluate((content) => {
    content.scrollTop = content.scrollHeight;
    // Setting scrollTop to the value it already has fires no scroll event in a browser, and a real
    // one comes only with a later frame. Sending one by hand gives the screen its signal even when
    // the list already stands at its end.
    content.dispatchEvent(new Event('scroll'));
  });
}

/** The list of twenty itineraries on a paused clock, scrolled to its end: the next step is waiting. */
async function openAtFirstStepWait(page: Page): Promise<FakeHost> {
  // The clock must be installed before the screen loads so that the screen's timers are the fake
  // ones. Once it is paused a second later, timers run only through runFor.
  await page.clock.install({ time: new Date(2026, 11, 23, 10, 0, 0) });
  await page.clock.pauseAt(new Date(2026, 11, 23, 10, 0, 1));
  const host = await openList(page);
  await host.reply(await host.next(QUERY), done(trips(20)));
  // With the clock paused, whatever the screen puts off with a timer after the reply needs this
  // tick before rows can be there.
  await page.clock.runFor(1);
  await scrollToEnd(page);
  await expect(page.getByText('正在加载...')).toBeVisible();
  return host;
}

/** The list query's fields after the first two, which are searchParam and sortType. */
const sortFields = (request: HostRequest) => request.fields.slice(1, 3);

test.use({ viewport: { width: 360, height: 740 } });

test.describe('itinerary list', () => {
  test('queries with the start parameters, draws 8 rows and adds the ninth with "END." after 700 ms', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date(2026, 11, 23, 10, 0, 0) });
    await page.clock.pauseAt(new Date(2026, 11, 23, 10, 0, 1));
    const host = await openList(page);
    const request = await host.next(QUERY);
    expect(request.address).toMatch(/\/Itinova\/moibleTripRecord\.do\?method=queryTripRecordMoible$/);
    expect(request.fields).toEqual([
      ['searchParam', ''],
      ['sortType', '0'],
      ['ascOdesc', ''],
      ['sendFlag', 'false'],
      ['outDate', 'false'],
    ]);
    // Nine is one more than a step of 8 holds, so "END." must still be absent after the first step
    // and the second has a single row to add.
    await host.reply(request, done(trips(9)));
    await page.clock.runFor(1);
    await expect(rows(page)).toHaveCount(8);
    await expect(page.getByText('END.')).toHaveCount(0);
    await scrollToEnd(page);
    await expect(page.getByText('正在加载...')).toBeVisible();
    await scrollToEnd(page); // ignored while the step waits
    // 699 ms and then 1 ms more pin the wait to 700 ms: a shorter wait fails the count of 8, a
    // longer one the count of 9.
    await page.clock.runFor(699);
    await expect(rows(page)).toHaveCount(8);
    await page.clock.runFor(1);
    await expect(rows(page)).toHaveCount(9);
    await expect(page.getByText('正在加载...')).toBeHidden();
    await expect(page.locator('.trip-end')).toHaveText('END.');
    // Past the end a scroll must start no new step; 1000 ms is longer than the 700 ms wait, so a
    // stray second "END." would show up here.
    await scrollToEnd(page);
    await page.clock.runFor(1000);
    await expect(rows(page)).toHaveCount(9);
    await expect(page.locator('.trip-end')).toHaveCount(1);
  });

  test('a new query drops the step still waiting, and scroll signals wait for its reply', async ({ page }) => {
    const host = await openAtFirstStepWait(page);
    await page.getByRole('button', { name: '出发时间' }).click();
    await expect(page.getByText('正在加载...')).toBeHidden();
    // 1000 ms is longer than the dropped step's 700 ms, so a timer still alive would have drawn by
    // now. The 8 old rows stay because the new query has no reply yet.
    await page.clock.runFor(1000);
    await expect(rows(page)).toHaveCount(8); // the old step drew nothing
    await scrollToEnd(page); // the query is still under way
    await page.clock.runFor(1000);
    await expect(page.getByText('正在加载...')).toBeHidden();
    await host.reply(await host.next(QUERY), done(trips(3)));
    await page.clock.runFor(1);
    await expect(rows(page)).toHaveCount(3);
    await expect(page.locator('.trip-end')).toHaveText('END.');
  });

  test('an empty reply shows "END." at once; a row shows its texts and dots', async ({ page }) => {
    const host = await openList(page);
    await host.replyNext(QUERY, ok([]));
    await expect(page.locator('.trip-end')).toHaveText('END.');
    await page.getByRole('button', { name: '标题' }).click();
    await host.replyNext(
      QUERY,
      ok([
        trip(1, {
          name: [],
          sendMailFlag: '0',
          sendQrcodeFlag: 0,
          outOfDate: '1',
          remark: '<img src=x onerror=alert(1)>',
        }),
        trip(2),
      ]),
    );
    await expect(rows(page)).toHaveCount(2);
    const first = rows(page).first();
    // The remark must show up character for character; inserted as HTML it would become an image
    // element and this text would not be found.
    await expect(first).toContainText('<img src=x onerror=alert(1)>');
    await expect(first).toContainText('name');
    await expect(first).toContainText('创建：2026-03-01');
    await expect(first).toContainText('PNR：HX4K01');
    // The two send flags of this row are zero once as text and once as a number, and together they
    // give one dot, not two.
    await expect(first.locator('.dot-unsent')).toHaveCount(1);
    await expect(first.locator('.dot-expired')).toHaveCount(1);
    await expect(rows(page).nth(1)).toContainText('张三李四');
    await expect(rows(page).nth(1).locator('.dot')).toHaveCount(0);
    // The dots are named, and a legend above the list says what each colour means.
    await expect(first.getByRole('img', { name: '尚未发送行程' })).toBeVisible();
    await expect(first.getByRole('img', { name: '已过期行程' })).toBeVisible();
    const legend = page.locator('.trip-legend');
    await expect(legend).toBeVisible();
    // Compares computed colours in document order, so legend and row must agree without a colour
    // written into the test. evaluateAll does not wait for elements, so the dots are checked for
    // visibility first.
    const colours = (scope: Locator) =>
      scope.locator('.dot').evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).backgroundColor));
    expect(await colours(legend)).toEqual(await colours(first));
    expect(await legend.textContent()).toMatch(/尚未发送行程\s*已过期行程/);
  });

  test('each sort key remembers its own direction, and the key in use shows the direction of the list', async ({
    page,
  }) => {
    const host = await openList(page);
    await host.replyNext(QUERY, ok([]));
    /** The key in use with its arrow and the word a reader hears; the other keys show both arrows. */
    const shownSort = () =>
      page.locator('#tripSort button').evaluateAll((buttons) =>
        buttons.flatMap((button) => {
          const arrows = button.querySelector('.arrows')!.textContent;
          // A key not in use adds nothing when it shows both arrows and a "wrong: " entry
          // otherwise, so the single expected text checks the other keys too.
          if (button.getAttribute('aria-pressed') !== 'true') return arrows === '▴▾' ? [] : ['wrong: ' + arrows];
          return [button.textContent!.replace(/\s+/g, '')];
        }),
      );
    const shown = [await shownSort()];
    const sent: [string, string][][] = [];
    // A key turns its own direction on its next use, even with other keys used in between: 标题
    // sends ASC and later an empty value, 创建时间 an empty value and then ASC. The very first tap on
    // 创建时间 keeps the opening order. An empty ascOdesc goes with the downward arrow, ASC with the
    // upward one.
    for (const key of ['创建时间', '标题', '创建时间', '出发时间', '标题']) {
      await page.getByRole('button', { name: key }).click();
      sent.push(sortFields(await host.replyNext(QUERY, ok([]))));
      shown.push(await shownSort());
    }
    expect(shown).toEqual([
      ['创建时间▾，降序'],
      ['创建时间▾，降序'],
      ['标题▴，升序'],
      ['创建时间▴，升序'],
      ['出发时间▾，降序'],
      ['标题▾，降序'],
    ]);
    // The pattern leaves no room for an arrow between key and direction, so the arrows must stay
    // out of the accessible name.
    await expect(page.getByRole('button', { name: /^标题\s*，降序$/ })).toHaveAttribute('aria-pressed', 'true');
    expect(sent).toEqual([
      [
        ['sortType', '0'],
        ['ascOdesc', ''],
      ],
      [
        ['sortType', '2'],
        ['ascOdesc', 'ASC'],
      ],
      [
        ['sortType', '0'],
        ['ascOdesc', 'ASC'],
      ],
      [
        ['sortType', '1'],
        ['ascOdesc', ''],
      ],
      [
        ['sortType', '2'],
        ['ascOdesc', ''],
      ],
    ]);
  });

  test('the filter is sent on "确定"; ticks closed away by a tap elsewhere are dropped', async ({ page }) => {
    const host = await openList(page);
    await host.replyNext(QUERY, ok(trips(2)));
    const expired = page.getByRole('checkbox', { name: '已过期行程' });
    await page.getByRole('button', { name: '筛选' }).click();
    await expired.click();
    await expect(expired).toHaveAttribute('aria-checked', 'true');
    await page.locator('#tripFilterCover').click({ position: { x: 10, y: 300 } });
    await expect(expired).toBeHidden();
    await page.getByRole('button', { name: '筛选' }).click();
    await expect(expired).toHaveAttribute('aria-checked', 'false');
    expect(await host.count(QUERY)).toBe(1);

    await page.getByRole('checkbox', { name: '尚未发送行程' }).click();
    await expired.click();
    await page.getByRole('button', { name: '重置' }).click();
    await expect(expired).toHaveAttribute('aria-checked', 'false');
    // This tick also tests the reset: had 重置 left the box ticked, the tap would clear it and
    // sendFlag would go out as false.
    await page.getByRole('checkbox', { name: '尚未发送行程' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(expired).toBeHidden();
    const request = await host.next(QUERY);
    expect(request.fields.slice(3)).toEqual([
      ['sendFlag', 'true'],
      ['outDate', 'false'],
    ]);
  });

  test('search sends the text without blanks; the back arrow in search mode only ends it', async ({ page }) => {
    const host = await openList(page);
    await host.replyNext(QUERY, ok(trips(2)));
    const search = page.getByRole('searchbox', { name: 'PNR/标题' });
    await search.click();
    await expect(page.getByRole('button', { name: '筛选' })).toBeHidden();
    await expect(page.locator('#tripSearchCover')).toBeVisible();
    await search.fill(' HX 4K\t01 ');
    // In search mode this button only leaves the mode. The typed text stays in the field, since
    // Enter below sends it without a new fill.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '搜索' })).toBeHidden();
    await expect(page).toHaveURL(new RegExp(LIST));
    await search.click();
    await search.press('Enter'); // the keyboard's search key
    await expect(search).toHaveValue('HX4K01');
    const request = await host.replyNext(QUERY, ok([]));
    expect(request.fields[0]).toEqual(['searchParam', 'HX4K01']);
    await expect(page.getByRole('button', { name: '筛选' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL('**/index/havebind.html');
  });

  test('a swipe to the left shows one delete button at a time; confirming deletes that row only', async ({ page }) => {
    const host = await openList(page);
    await host.replyNext(QUERY, ok(trips(3)));
    const swipe = async (index: number, dx: number) => {
      const box = (await rows(page).nth(index).boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 250, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 250 + dx / 2, y, { steps: 3 });
      await page.mouse.move(box.x + 250 + dx, y, { steps: 3 });
      await page.mouse.up();
    };
    await swipe(0, -20); // too short
    await expect(page.locator('.trip-row.delete-shown')).toHaveCount(0);
    await swipe(0, -80);
    await expect(rows(page).nth(0)).toHaveClass(/delete-shown/);
    await swipe(1, -80);
    await expect(rows(page).nth(1)).toHaveClass(/delete-shown/);
    await expect(page.locator('.trip-row.delete-shown')).toHaveCount(1);
    await expect(page).toHaveURL(new RegExp(LIST)); // the swipe did not open the row
    await swipe(1, 80);
    await expect(page.locator('.trip-row.delete-shown')).toHaveCount(0);

    await swipe(1, -80);
    await rows(page).nth(1).getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('alertdialog', { name: '确定要删除选中的行程信息？' });
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toBeHidden();
    expect(await host.count(path.deleteTrip)).toBe(0);

    await swipe(1, -80);
    await rows(page).nth(1).getByRole('button', { name: '删除' }).click();
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(confirm).toBeHidden();
    const remove = await host.next(path.deleteTrip);
    expect(remove.fields).toEqual([['id', 'IT02']]);
    // The row may go only after the host has answered: three rows while the request is open, two
    // after the reply.
    await expect(rows(page)).toHaveCount(3);
    await host.reply(remove, done(null));
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(1)).toContainText('行程03');
  });

  test('a swipe that spans the drawing of a step still shows the delete button and opens nothing', async ({ page }) => {
    await openAtFirstStepWait(page);
    const last = rows(page).nth(7);
    const box = (await last.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 250, y);
    await page.mouse.down();
    // Of the 80 px in all, 30 are covered before the new rows are drawn and 50 after. The row and
    // the state of the gesture must outlive the drawing, or the two parts would not add up to one
    // swipe.
    await page.mouse.move(box.x + 220, y, { steps: 3 });
    await page.clock.runFor(700); // the next step is drawn while the finger is down
    await expect(rows(page)).toHaveCount(16);
    await page.mouse.move(box.x + 170, y, { steps: 3 });
    await page.mouse.up();
    await expect(page).toHaveURL(new RegExp(LIST));
    await expect(last).toHaveClass(/delete-shown/);
  });

  test('a tapped row opens its detail; the plus button opens the order list', async ({ page }) => {
    const host = await openList(page);
    await host.replyNext(QUERY, ok(trips(2)));
    await rows(page).nth(1).getByText('行程02').click();
    await page.waitForURL('**/itinova/itinovaDetail.html');
    expect(await page.evaluate(() => sessionStorage.getItem('itinovaId'))).toBe('IT02');
    await openPage(page, LIST);
    await host.replyNext(QUERY, ok([]));
    await page.getByRole('button', { name: '新建行程单' }).click();
    await page.waitForURL('**/itinova/orderList.html');
  });

  test('the root font follows the window width', async ({ page }) => {
    await page.setViewportSize({ width: 750, height: 800 });
    await openList(page);
    const size = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(await size()).toBe('32px');
    await page.setViewportSize({ width: 1200, height: 800 });
    // In proportion to 32 px at 750 px, a width of 1200 px would give 51.2 px. The expected 40.5
    // belongs to a width of about 950 px, so the font stops growing there. Polling allows for a
    // resize handled late.
    await expect.poll(size).toMatch(/^40\.5\d*px$/);
  });
});
