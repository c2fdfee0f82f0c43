/*
 * Tests the itinerary detail screen: showing the server's preview without its active or intrusive
 * parts, sharing it by WeChat or mail, and showing and saving its QR code. The itinerary id is
 * seeded into the session; the page sends it with the preview request and puts it into the shared
 * link. A test answers the preview first, then opens the share sheet and picks a way to share, and
 * finally reads the operations or requests that reached the host. The QR tests also freeze the
 * page's clock, so timers and replies move on when the test advances it.
 */
import { expect, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';
import { openPage } from './helpers';
import { type Canary, pageNames } from './pageNames';
import { FakeHost, type Flavour, type HostRequest } from './fakeHost';
import { done, ok, path, stubScreens } from './fixtures/orders/replies';

const DETAIL = '/www/html/itinova/itinovaDetail.html';
const PREVIEW = path.previewTrip;
const MARK = path.markTripShared;
const MAIL = path.sendMail;
/**
 * The server part is left open at the front, while the "$" makes the link end with the id, so no
 * further parameter may follow.
 */
const LINK = /\/Itinova\/tripRecordQrcodeVisit\.do\?method=qrcodeVisit&id=IT0001$/;

// A phone's size, because the table and dialog checks below depend on a narrow window.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * The host and the id must be in place before the page opens, since the page asks for the preview
 * at once. galleryResult is what the fake host answers when asked to save an image. The visible
 * heading shows that the reply has been handled, so callers may tap the footer straight away.
 */
async function openDetail(page: Page, flavour: Flavour = 'android', galleryResult = true): Promise<FakeHost> {
  const host = await FakeHost.install(page, { flavour, galleryResult, session: { itinovaId: 'IT0001' } });
  await stubScreens(page, ['itinova/itinovaList']);
  await openPage(page, DETAIL);
  await host.replyNext(PREVIEW, ok('<h2>北京—上海</h2>'));
  await expect(page.getByRole('heading', { name: '北京—上海' })).toBeVisible();
  return host;
}

/** The host's calls of one operation, once all that the page made have arrived. */
async function calls(host: FakeHost, op: string) {
  // Operations reach the host a little after the tap that causes them. Reading the list without
  // this wait could miss one, or make an empty list look like proof.
  await host.settled();
  return host.callsOf(op);
}

/**
 * Waits for the sheet before choosing and returns right after the tap. What the choice opens is
 * for the caller to wait for.
 */
async function openShare(page: Page, choice: string): Promise<void> {
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByRole('dialog', { name: '分享到' })).toBeVisible();
  await page.getByRole('button', { name: choice }).click();
}

test.describe('itinerary detail', () => {
  test('shows the preview sanitised: no script, handler or javascript: link of it runs', async ({ page }) => {
    const host = await FakeHost.install(page, { session: { itinovaId: 'IT0001' } });
    await openPage(page, DETAIL);
    const request = await host.next(PREVIEW);
    expect(request.fields).toEqual([['id', 'IT0001']]);
    // Four ways to run code, each writing its own word to window.pwned, so a failure names the one
    // that ran: a script element, an error handler, and a javascript: link in HTML and in SVG.
    await host.reply(request, {
      code: '1000',
      msg: '',
      data:
        '<p class="trip">行程：PEK-SHA</p><script>window.pwned = "script"</script>' +
        '<img src="x" onerror="window.pwned = \'handler\'">' +
        '<a id="bad" href="javascript:window.pwned=\'link\'">打开</a>' +
        '<svg><a href="javascript:window.pwned=\'svg\'"><text>svg</text></a></svg>',
    });
    await expect(page.getByText('行程：PEK-SHA')).toBeVisible();
    // A javascript: link does nothing until it is followed, so it has to be clicked before the
    // check means anything.
    await page.getByText('打开').click();
    expect(await pageNames<Canary>(page).get('pwned')).toBeUndefined();
    const content = page.locator('#itinovaContent');
    // Also looks at the markup left in the page, in case something remained that just did not run
    // during the test.
    expect(await content.evaluate((node) => node.innerHTML)).not.toMatch(/script|onerror|javascript:/i);
    await page.getByRole('button', { name: '返回' }).click();
    // "commit" ends the wait as soon as the new address is taken over, without waiting for the
    // page to load.
    await page.waitForURL('**/itinova/itinovaList.html', { waitUntil: 'commit' });
  });

  test('keeps the layout of the preview but no style element, overlay, remote load or way out', async ({ page }) => {
    // Collects requests to a host name that just the preview below uses. The listener is added
    // before the page opens and the list is read at the very end, so late loads count as well.
    const foreign: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === '127.0.0.2') foreign.push(request.url());
    });
    const host = await FakeHost.install(page, { session: { itinovaId: 'IT0001' } });
    await page.goto(DETAIL);
    // Each element carries something that must go, and some also carry something that must stay.
    // The painted paragraph loses its background address but keeps its colour; the table keeps its
    // style and its colspan.
    await host.reply(await host.next(PREVIEW), {
      code: '1000',
      msg: '',
      data:
        '<style>body{display:none}</style>' +
        '<div class="cover" style="position:fixed;inset:0;z-index:9999;background:red">盖住</div>' +
        '<div class="itinova-cover">借用页面的遮罩</div>' +
        '<a class="away" href="http://127.0.0.2:9/" target="_top">官网</a>' +
        '<img class="remote" src="http://127.0.0.2:9/pixel.png">' +
        '<p class="painted" style="background:url(http://127.0.0.2:9/bg.png);color:rgb(0, 0, 255)">背景</p>' +
        '<table class="trip" style="width:100%;border-collapse:collapse"><tr><td colspan="2" style="padding:4px">CA1501</td></tr></table>',
    });
    // The table is the last part of the preview, so seeing it means the rest has been inserted. It
    // would also stay hidden if the style rule for body had taken effect.
    await expect(page.getByText('CA1501')).toBeVisible();
    const content = page.locator('#itinovaContent');
    expect(await content.locator('style').count()).toBe(0);
    expect(await page.locator('.cover').evaluate((node) => getComputedStyle(node).position)).toBe('static');
    // The link stays as an element but loses both its address and its target, so a tap on it leads
    // nowhere.
    expect(
      await page.locator('.away').evaluate((node) => [node.getAttribute('href'), node.getAttribute('target')]),
    ).toEqual([null, null]);
    expect(await page.locator('.remote').getAttribute('src')).toBeNull();
    // Both declarations stand in one style attribute. Checking the two together shows that single
    // declarations are dropped, not the whole attribute.
    expect(await page.locator('.painted').evaluate((node) => getComputedStyle(node).backgroundImage)).toBe('none');
    expect(await page.locator('.painted').evaluate((node) => getComputedStyle(node).color)).toBe('rgb(0, 0, 255)');
    // Reads the element's own style, because the computed value could also come from the page's
    // style sheet.
    expect(await page.locator('.trip').evaluate((node) => (node as HTMLElement).style.borderCollapse)).toBe('collapse');
    expect(await page.locator('.trip td').getAttribute('colspan')).toBe('2');
    // Even a class of the page's own full-screen covers stays inside the content box.
    const box = (await content.boundingBox())!;
    const borrowed = (await content.locator('.itinova-cover').boundingBox())!;
    // Compares the lower edges of both boxes. The extra 0.5 px allows for fractions of a pixel in
    // the layout.
    expect(borrowed.y + borrowed.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
    // The footer is still there to tap: nothing covers it.
    await page.getByRole('button', { name: '分享' }).click();
    await expect(page.getByRole('dialog', { name: '分享到' })).toBeVisible();
    expect(foreign).toEqual([]);
  });

  test('WeChat share on Android, and the mark-as-shared request only after "true"', async ({ page }) => {
    const host = await openDetail(page);
    await openShare(page, '微信好友');
    await expect(page.getByRole('dialog', { name: '分享到' })).toBeHidden();
    const [share] = await calls(host, 'shareToWeChatFriends');
    expect(share!.args[0]).toMatch(LINK);
    expect(share!.args.slice(1)).toEqual(['行程单', '点击查看行程单详情，愿您旅途愉快！']);
    // The host reports the result of a share by calling the page with a text. After "false"
    // nothing may be sent, and counting before "true" follows keeps the two cases apart.
    await host.callPage('shareWeChatSuccessResult', 'false');
    expect(await host.count(MARK)).toBe(0);
    await host.callPage('shareWeChatSuccessResult', 'true');
    const mark = await host.next(MARK);
    expect(mark.fields).toEqual([['id', 'IT0001']]);
    // The mark request has not been answered yet at this point, so an element that blocks the
    // screen during a request would be present now.
    await expect(page.locator('#nb-shielder')).toHaveCount(0);
  });

  test('WeChat share on iOS passes description before title', async ({ page }) => {
    const host = await openDetail(page, 'ios');
    await openShare(page, '微信好友');
    const [share] = await calls(host, 'WeiXinShare');
    expect(share!.args[0]).toMatch(LINK);
    // The host's two share functions take their texts in opposite order: title then description on
    // Android, description then title here. A mix-up would raise no error and just show them
    // swapped.
    expect(share!.args.slice(1)).toEqual(['点击查看行程单详情，愿您旅途愉快！', '行程单']);
  });

  test('mail: wrong fields get a red border that stays; a valid mail is sent and confirmed for 800 ms', async ({
    page,
  }) => {
    // The clock is replaced before the page loads, so the page's timers are created on it. It
    // keeps running by itself until pauseAt further down. Month 11 is December.
    await page.clock.install({ time: new Date(2026, 11, 23, 10, 0, 0) });
    const host = await openDetail(page);
    await openShare(page, '邮件');
    const dialog = page.getByRole('dialog', { name: '邮件分享' });
    const to = dialog.getByPlaceholder('请输入收件人邮箱');
    const subject = dialog.getByPlaceholder('请输入邮件主题');
    // Two dots in a row make the address wrong. The subject is still empty too, yet the focus goes
    // to the address, the first of the two fields.
    await to.fill('zhang..san@example.com');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(to).toHaveClass(/invalid/);
    await expect(to).toBeFocused();
    // The reason stands under the field as text, and the field's focus ring is red as well.
    const reason = dialog.getByText('请输入正确的邮箱地址');
    await expect(reason).toBeVisible();
    await expect(to).toHaveAccessibleDescription(/请输入正确的邮箱地址/);
    const [field, below] = [(await to.boundingBox())!, (await reason.boundingBox())!];
    // The top edge of the text must lie from the field's lower edge to less than 20 px below it:
    // for a field ending at 200, from 200 up to but not including 220.
    expect(below.y).toBeGreaterThanOrEqual(field.y + field.height);
    expect(below.y).toBeLessThan(field.y + field.height + 20);
    // The outline is read while the field still has the focus, as confirmed above.
    expect(await to.evaluate((input) => getComputedStyle(input).outlineColor)).toBe('rgb(198, 40, 40)');
    // Dots, hyphens and plus signs of ordinary addresses pass.
    await to.fill('zhang.san+trip@mail-163.example.com');
    // Spaces and a tab count as an empty subject.
    await subject.fill('  \t ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(subject).toHaveClass(/invalid/);
    await expect(subject).toBeFocused();
    await expect(dialog.getByText('请输入邮件主题', { exact: true })).toBeVisible();
    await expect(reason).toBeHidden();
    await expect(to).toHaveClass(/invalid/); // stays until the dialog opens again
    // Counted after both refusals, so neither the wrong address nor the blank subject has sent a
    // mail.
    expect(await host.count(MAIL)).toBe(0);

    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await openShare(page, '邮件');
    // Opening the dialog again clears the values, the red borders and the reasons of the last
    // attempt.
    await expect(to).toHaveValue('');
    await expect(to).not.toHaveClass(/invalid/);
    await expect(dialog.getByText('请输入邮件主题', { exact: true })).toBeHidden();
    await to.fill('zhangsan@example.com.cn');
    // The outer spaces test that blanks matter for the check alone: the subject is sent as typed,
    // with the spaces still around it.
    await subject.fill(' 北京 行程 ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    const mail = await host.next(MAIL);
    expect(mail.address).toMatch(/\/Itinova\/sendmail\.do\?method=moibleSendMail$/);
    expect(mail.fields).toEqual([
      ['mailTo', 'zhangsan@example.com.cn'],
      ['subject', ' 北京 行程 '],
      ['id', 'IT0001'],
    ]);
    // From here the page's time moves only when the test says.
    await page.clock.pauseAt(new Date(2026, 11, 23, 11, 0, 0));
    await host.reply(mail, done(null));
    // The reply is delivered by a timer of 0 ms, which needs the paused clock to move. In total
    // the notice is seen at 1 ms and at 701 ms and is gone at 801 ms, which encloses its 800 ms.
    await page.clock.runFor(1);
    await expect(page.getByText('邮件发送成功')).toBeVisible();
    await page.clock.runFor(700);
    await expect(page.getByText('邮件发送成功')).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.getByText('邮件发送成功')).toBeHidden();
  });

  test('the preview table breaks no flight number, city pair or heading on a phone', async ({ page }) => {
    const host = await FakeHost.install(page, { session: { itinovaId: 'IT0001' } });
    await page.goto(DETAIL);
    // The times are long on purpose. They may wrap between date and hour, which leaves room for
    // the flight number and the city pair to stay on one line.
    const row = (flight: string, route: string) =>
      `<tr><td>${flight}</td><td>${route}</td><td>2027-01-05 08:00</td><td>2027-01-05 11:55</td><td>Y</td></tr>`;
    await host.replyNext(
      PREVIEW,
      ok(
        '<div class="itinova-preview"><h2>香港行程</h2><table><thead><tr><th>航班</th><th>航程</th><th>起飞</th>' +
          '<th>到达</th><th>舱位</th></tr></thead><tbody>' +
          row('CX2880', 'PEK→HKG') +
          row('MU5101', 'HKG→SHA') +
          '</tbody></table></div>',
      ),
    );
    const table = page.locator('#itinovaContent table');
    await expect(table).toBeVisible();
    // Counts the lines of each cell by the different top edges of its text boxes. Tops of 100.2
    // and 100.4 both round to 100 and count as one line; 100 and 118 count as two.
    const lines = await table.evaluate((element) =>
      [...element.querySelectorAll('th, td')].map((cell) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return [cell.textContent, tops.size] as const;
      }),
    );
    // Cells that begin with four digits and a hyphen are the times, which may break. Any other
    // cell with more than one line is reported with its text.
    const broken = lines.filter(([text, count]) => !/^\d{4}-/.test(text ?? '') && count > 1);
    expect(broken).toEqual([]);
    // The table still fits the phone's width.
    const content = page.locator('#itinovaContent');
    // Forbidding line breaks alone could push the table past the edge, so the content must not
    // scroll sideways either.
    expect(await content.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  });

  test('a tap on a dimmed cover closes the share sheet and the dialogs', async ({ page }) => {
    await openDetail(page);
    await openShare(page, '邮件');
    // A click aims at the middle of an element by default, where the dialog lies. The corner at 5,
    // 5 hits the cover itself.
    await page.locator('#mailCover').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('dialog', { name: '邮件分享' })).toBeHidden();
    await page.getByRole('button', { name: '分享' }).click();
    await page.locator('#shareCover').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('dialog', { name: '分享到' })).toBeHidden();
  });
});

/**
 * The data address in src means the code has been painted, so callers can read or press the image
 * right after this.
 */
async function openQr(page: Page): Promise<void> {
  await openShare(page, '二维码');
  await expect(page.getByRole('img', { name: '二维码' })).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.getByText('长按二维码保存到手机')).toBeVisible();
}

/** The text of the QR dialog's image, read from its pixels by a decoder. */
async function readQr(page: Page): Promise<string | undefined> {
  // Works on the image's own pixels, not its size on the screen, so scaling by the layout cannot
  // blur the code. The page sends back one character per pixel, and the decoder runs in the test
  // process.
  const image = page.getByRole('img', { name: '二维码' });
  const { width, dark } = await image.evaluate((node: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = node.naturalWidth;
    canvas.height = node.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(node, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let dark = '';
    // Each pixel takes four bytes, and the first, red, is enough to tell black from white: below
    // 128 becomes "1", the rest "0".
    for (let i = 0; i < data.length; i += 4) dark += data[i]! < 128 ? '1' : '0';
    return { width: canvas.width, dark };
  });
  // Starts with opaque white and blackens the dark pixels. Pixel 2 covers bytes 8 to 11; fill
  // stops before byte 11, so its alpha stays 255.
  const pixels = new Uint8ClampedArray(dark.length * 4).fill(255);
  for (let i = 0; i < dark.length; i++) if (dark[i] === '1') pixels.fill(0, i * 4, i * 4 + 3);
  // The height follows from the number of pixels divided by the width. jsQR returns null when it
  // finds no code, which becomes undefined here.
  return jsQR(pixels, width, dark.length / width)?.data;
}

/** Presses the QR box for some milliseconds of the page's clock, optionally moving meanwhile. */
async function press(page: Page, ms: number, move = 0): Promise<void> {
  const box = (await page.locator('#qrBox').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  if (move) await page.mouse.move(x + move, y, { steps: 2 });
  await page.clock.runFor(ms);
  await page.mouse.up();
}

/**
 * The screen's message dialog, told apart from the share dialogs by its name.
 */
const notice = (page: Page) => page.getByRole('dialog', { name: '提示' });
const saveButton = (page: Page) => page.getByRole('button', { name: '保存到手机' });

test.describe('QR code', () => {
  // Installs the clock before any page opens and then stops it one second later, because pauseAt
  // can only jump forward. From then on a timer fires when a test calls runFor, so limits such as
  // 999 and 1000 ms can be hit exactly.
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date(2026, 11, 23, 10, 0, 0) });
    await page.clock.pauseAt(new Date(2026, 11, 23, 10, 0, 1));
  });

  /** Answers the next request and lets the page's 0 ms delivery run. */
  async function deliver(page: Page, host: FakeHost, requestPath: string): Promise<HostRequest> {
    const request = await host.replyNext(requestPath, done(null));
    await page.clock.runFor(1);
    return request;
  }

  // Differs from openDetail in answering the preview without content: the QR code is made from the
  // id and needs none. It therefore waits for the QR image and not for a heading.
  async function open(page: Page, flavour: Flavour, galleryResult = true): Promise<FakeHost> {
    const host = await FakeHost.install(page, { flavour, galleryResult, session: { itinovaId: 'IT0001' } });
    await openPage(page, DETAIL);
    await deliver(page, host, PREVIEW);
    await openQr(page);
    return host;
  }

  test('the image reads back as the visit link and is painted afresh at each opening', async ({ page }) => {
    await open(page, 'android');
    const image = page.getByRole('img', { name: '二维码' });
    // Decoding the pixels proves that the picture itself holds the link, which the src attribute
    // alone would not show.
    expect(await readQr(page)).toMatch(LINK);
    await expect(image).toHaveAttribute('draggable', 'false');
    // Leaves a mark on the image element. If the next opening reused the same element, the mark
    // would still be there.
    await image.evaluate((node) => (node.dataset['seen'] = 'yes'));
    await page.locator('#qrCover').click({ position: { x: 5, y: 5 } });
    await openQr(page);
    await expect(image).not.toHaveAttribute('data-seen');
    expect(await readQr(page)).toMatch(LINK);
  });

  test('a link too long for a QR code is logged and shown as a message; the screen goes on', async ({ page }) => {
    // The id alone is 2400 characters long, before the address in front of it is added.
    const host = await FakeHost.install(page, { session: { itinovaId: 'IT'.repeat(1200) } });
    await openPage(page, DETAIL);
    await deliver(page, host, PREVIEW);
    await openShare(page, '二维码');
    await expect(page.locator('#qrBox')).toHaveText('二维码生成失败');
    expect(host.logLines().some((line) => line.startsWith('QR code painting failed: A QR code holds at most'))).toBe(
      true,
    );
    // The cover still closes the dialog and mail sharing still opens, so the failed painting has
    // left nothing stuck.
    await page.locator('#qrCover').click({ position: { x: 5, y: 5 } });
    await openShare(page, '邮件');
    await expect(page.getByRole('dialog', { name: '邮件分享' })).toBeVisible();
  });

  test('a press of 1000 ms opens the save sheet; a shorter or moving one does not', async ({ page }) => {
    await open(page, 'android');
    await press(page, 999);
    // Runs to 1499 ms in all, past the limit. A timer that the release had not cancelled would
    // open the sheet here.
    await page.clock.runFor(500);
    await expect(saveButton(page)).toBeHidden();
    // Long enough in time, so the 20 px of movement must be what stops it. The next press, of
    // exactly 1000 ms without moving, shows that the limit itself counts.
    await press(page, 1200, 20);
    await expect(saveButton(page)).toBeHidden();
    await press(page, 1000);
    await expect(saveButton(page)).toBeVisible();
    await page.locator('#saveCover').click({ position: { x: 5, y: 5 } });
    await expect(saveButton(page)).toBeHidden();
  });

  // The two places where the finger's click can land once the sheet is open: on the cover it would
  // close the sheet again, on the button it would save without a tap of the user's own.
  for (const target of ['#saveCover', '#qrSave'] as const) {
    test(`the click that ends the long press does nothing, also when it lands on ${target}`, async ({ page }) => {
      const host = await open(page, 'android');
      // A touch held for a second; the engine then delivers the touch's end and its click to
      // what lies under the finger by now.
      await page.locator('#qrBox').dispatchEvent('pointerdown', { clientX: 100, clientY: 100 });
      // The sheet opens while the pointer is still down, so the release and its click come after
      // it.
      await page.clock.runFor(1000);
      await expect(saveButton(page)).toBeVisible();
      await page.locator(target).dispatchEvent('pointerup');
      await page.locator(target).dispatchEvent('click');
      await expect(saveButton(page)).toBeVisible();
      // Waits for outstanding calls first, so an empty list means that no save was started.
      expect(await calls(host, 'base64ImageToGallery')).toHaveLength(0);
      // The next touch is a tap of its own.
      await page.locator('#saveCover').click({ position: { x: 5, y: 5 } });
      await expect(saveButton(page)).toBeHidden();
    });
  }

  test('Android: the Base64 text goes to the gallery, then the mark request and "二维码保存成功"', async ({ page }) => {
    const host = await open(page, 'android');
    await press(page, 1000);
    await saveButton(page).click();
    await expect(saveButton(page)).toBeHidden();
    const src = await page.getByRole('img', { name: '二维码' }).getAttribute('src');
    const [save] = await calls(host, 'base64ImageToGallery');
    // Android takes the part after the comma: "data:image/png;base64,AAAA" becomes "AAAA". The iOS
    // function below gets the whole address.
    expect(save!.args).toEqual([src!.slice(src!.indexOf(',') + 1)]);
    // The success notice is checked after the mark request has been answered, since deliver both
    // replies and lets the reply reach the page.
    expect((await deliver(page, host, MARK)).fields).toEqual([['id', 'IT0001']]);
    await expect(notice(page)).toContainText('二维码保存成功');
  });

  test('Android: a refused save shows "二维码保存失败" and sends nothing', async ({ page }) => {
    // The last argument makes the fake host refuse the save.
    const host = await open(page, 'android', false);
    await press(page, 1000);
    await saveButton(page).click();
    await expect(notice(page)).toContainText('二维码保存失败');
    expect(await host.count(MARK)).toBe(0);
    // A timed notice closes by itself.
    await page.clock.runFor(5000);
    await expect(notice(page)).toHaveCount(0);
  });

  test('iOS: the whole data address goes to saveQRImage; its result decides the notice', async ({ page }) => {
    const host = await open(page, 'ios');
    await press(page, 1000);
    await saveButton(page).click();
    const src = await page.getByRole('img', { name: '二维码' }).getAttribute('src');
    const [save] = await calls(host, 'saveQRImage');
    expect(save!.args).toEqual([src]);
    // Starting the save proves nothing yet on iOS. The page waits until the host calls
    // saveQRImageResult, so no mark request may exist here.
    expect(await host.count(MARK)).toBe(0);
    const result = (text: string) => host.callPage('saveQRImageResult', text);
    await result('no');
    await expect(notice(page)).toContainText('二维码保存失败');
    // Closes the failure notice, so that the one checked below must come from the second result.
    await page.getByRole('button', { name: '我知道了' }).click();
    await result('true');
    expect((await deliver(page, host, MARK)).fields).toEqual([['id', 'IT0001']]);
    await expect(notice(page)).toContainText('二维码保存成功');
  });
});
