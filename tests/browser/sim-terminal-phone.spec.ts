/*
 * Runs the terminal inside the shell's phone and checks what an agent sees and touches there:
 * marker and column position, font size, wrapped lines, touch areas, forms, accounts and the ways
 * in and out. Most tests open a terminal, send commands and read the result from the screen or
 * from the shell's record of requests. Layout is measured by small functions evaluated in the
 * page, which return plain numbers and flags for the test to compare. Counts of sent requests are
 * taken before an action, so that afterwards exactly the new ones can be told apart.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PHONE, DEVICE_NUMBERS, SHELL_VIEWPORT, type SimApp, type SimDriver } from './simDriver';
import { KXDEMO, reachedPage } from './simOrdersDriver';
import { expect, test } from './simTest';
import { AGENT, openSignedInTerminal, openTerminal, sellOnePassenger, SimTerminal, SOE } from './simTerminalDriver';

// The terminal as an agent meets it in the shell's portrait phone.
test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

/** The terminal as a new user reaches it: the home screen's 黑屏, after a start that signed in by itself. */
async function terminalFromHome(sim: SimDriver, page: Page): Promise<SimTerminal> {
  // The device is prepared before the app opens, so the start finds its account and goes to the
  // home screen instead of the account list.
  await sim.signedInDevice(page, 'android', KXDEMO);
  const shell = await sim.open(page);
  await shell.reached('index/havebind.html');
  await shell.frame.getByRole('button', { name: '黑屏' }).click();
  return terminalShown(shell);
}

/** The terminal host page has opened in the shell: the caret after the welcome text, no agent signed in. */
async function terminalShown(shell: SimApp): Promise<SimTerminal> {
  // The order matters: the page has to be reached and connected before anything is typed, and the
  // caret has to stand at the end so that the command follows the last marker.
  await shell.reached('blackscreen/index.html');
  const terminal = new SimTerminal(shell, 'android');
  await expect(terminal.working).toContainText('已连接', { timeout: 15_000 });
  await terminal.working.click();
  await shell.page.keyboard.press('Control+End');
  // SO brings the agent to a known state whether or not one was signed in, so both answers are
  // accepted. It is also the last request when this function returns, and callers read its reply
  // code to learn whether the service accepted the account.
  await terminal.send('SO', /(SIGNED OUT {2}AGENT \d+|NOT SIGNED IN)\n▶$/);
  return terminal;
}

test.describe('after an error', () => {
  test('the agent types on at the new marker, and only the new command goes out', async ({ page, sim }) => {
    const terminal = await openTerminal(sim, page);
    await terminal.send('FOO', /\nUNKNOWN COMMAND\n▶$/);
    // The pattern allows one line of reply between the echo and the new marker. The check of the
    // last command then shows that the text of the failed FOO did not travel along.
    await terminal.send('NM1ZHANG/SAN', /\n▶NM1ZHANG\/SAN\n.*\n▶$/);
    expect(terminal.lastCommand()).toBe('NM1ZHANG/SAN');
  });

  test('a refused sign-in corrected in place signs in with the password as typed', async ({ page, sim }) => {
    const terminal = await openTerminal(sim, page);
    // The refusal must end in a fresh marker on its own line, because the key presses below count
    // lines upwards from there.
    await terminal.send('SI:99999/' + AGENT.password, /SIGN IN REFUSED - CHECK AGENT AND PASSWORD\n▶$/);
    // The echo shows the password masked; the agent changes the agent number on that line.
    await expect(terminal.working).toContainText('SI:99999/******');
    await terminal.page.keyboard.press('ArrowUp');
    await terminal.page.keyboard.press('ArrowUp');
    await terminal.page.keyboard.press('End');
    for (const _ of '/******') await terminal.page.keyboard.press('ArrowLeft');
    for (const _ of '99999') await terminal.page.keyboard.press('Backspace');
    await terminal.type('12345');
    // Transmit takes the text before the caret: the whole line.
    await terminal.page.keyboard.press('End');
    // Nothing more is typed, so the line goes out as it stands. The screen shows only asterisks
    // for the password, yet the command sent must equal the full sign-in with the real one.
    await terminal.send('', 'SIGNED IN  AGENT 12345');
    expect(terminal.lastCommand()).toBe(AGENT.signIn);
    expect(await terminal.text()).not.toContain(AGENT.password);
  });
});

test("the home screen's 黑屏 opens the terminal host page, whose availability has tappable classes", async ({
  page,
  sim,
}) => {
  const terminal = await terminalFromHome(sim, page);
  const shell = terminal.shell;
  await terminal.send(AGENT.signIn, 'SIGNED IN');
  await terminal.send('AV PEKHKG/+2', /\n1 +\*?[A-Z0-9]{2}\d{3,4} +PEKHKG /);
  await expect(terminal.working.locator('span[__kx3_click^="Command,sd 1"]').first()).toBeVisible();
  // The plain terminal page stays reachable through the shell's setting.
  await page.getByLabel('黑屏入口').selectOption('plain');
  // The setting is tried by going home and pressing 黑屏 again: the same button now has to lead to
  // the other page.
  await terminal.toolbar('主页').click();
  await shell.reached('index/havebind.html');
  await shell.frame.getByRole('button', { name: '黑屏' }).click();
  await reachedPage(page, 'blackscreen/blackscreen.html');
  await expect(shell.frame.locator('.bs-working-area')).toContainText('已连接', { timeout: 15_000 });
});

/** Whether the last marker of the working area lies inside the screen's visible part, and the screen's sideways offset. */
function markerView(terminal: SimTerminal) {
  // The marker is handed over as an argument because the function runs in the page and cannot
  // reach the test's own constants.
  return terminal.screen.locator('#bscontainer').evaluate((screen, marker) => {
    const area = screen.querySelector('.bs-working-area')!;
    const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
    let last: Text | undefined;
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if ((node.nodeValue ?? '').includes(marker)) last = node as Text;
    // Without a marker there is nothing to measure, and the result is simply not visible.
    if (!last) return { scrollLeft: screen.scrollLeft, visible: false };
    // The marker is a character within a text node and has no element of its own, so a range
    // around that single character supplies its box. All four edges must lie within the screen's
    // box; a marker that is partly cut off does not count.
    const range = document.createRange();
    const at = last.nodeValue!.lastIndexOf(marker);
    range.setStart(last, at);
    range.setEnd(last, at + 1);
    const box = range.getBoundingClientRect();
    const view = screen.getBoundingClientRect();
    const visible =
      box.left >= view.left && box.right <= view.right && box.top >= view.top && box.bottom <= view.bottom;
    return { scrollLeft: screen.scrollLeft, visible };
  }, SOE.android);
}

test.describe('wide replies on a narrow screen', () => {
  test('after a sideways scroll the next reply shows from column 0 with its marker in view', async ({ page, sim }) => {
    const terminal = await openSignedInTerminal(sim, page);
    await terminal.send('AV PEKHKG/+2', /\n1 +\*?[A-Z0-9]{2}\d{3,4} +PEKHKG /);
    // The agent drags the screen sideways to read the ends of the lines.
    await terminal.screen.locator('#bscontainer').evaluate((screen) => (screen.scrollLeft = 200));
    await terminal.send('AV PEKSHA/+3', /\n1 +\*?[A-Z0-9]{2}\d{3,4} +PEKSHA /);
    // Polled, because the screen may still be scrolling when the reply text is already there. The
    // offset of 200 set above makes sure that column 0 is something the terminal had to return to.
    await expect.poll(() => markerView(terminal)).toEqual({ scrollLeft: 0, visible: true });
  });

  test('the host sets the font size: smaller or larger upright, a whole 80-column line when turned', async ({
    page,
    sim,
  }) => {
    const terminal = await openTerminal(sim, page);
    const screen = terminal.screen.locator('#bscontainer');
    const fontSize = () => terminal.working.evaluate((area) => getComputedStyle(area).fontSize);
    /** How many characters of the screen's font fit its visible width. */
    const columns = () =>
      screen.evaluate((container) => {
        // Eighty zeros are laid out in the working area's own font, and their width divided by 80
        // is the width of one character. With 8 pixels each and a visible width of 365, (365 - 5)
        // / 8 gives 45 whole columns. The probe is removed again at once, so it does not stay in
        // the terminal's text.
        const probe = document.createElement('span');
        probe.textContent = '0'.repeat(80);
        probe.style.whiteSpace = 'pre';
        container.querySelector('.bs-working-area')!.append(probe);
        const advance = probe.getBoundingClientRect().width / 80;
        probe.remove();
        return Math.floor((container.clientWidth - 5) / advance);
      });
    // The sizes go from 16 by two steps down to 14 and by one step up to 15. Turning the phone and
    // back must return to 15, so the size used while turned may not replace the one the agent
    // chose.
    expect(await fontSize()).toBe('16px');
    const upright = await columns();
    await terminal.toolbar('缩小字号').click();
    await terminal.toolbar('缩小字号').click();
    await expect.poll(fontSize).toBe('14px');
    expect(await columns()).toBeGreaterThan(upright);
    await terminal.toolbar('放大字号').click();
    await expect.poll(fontSize).toBe('15px');

    await page.getByRole('button', { name: '横/竖屏' }).click();
    await expect.poll(columns).toBeGreaterThanOrEqual(80);
    await page.getByRole('button', { name: '横/竖屏' }).click();
    await expect.poll(fontSize).toBe('15px');
  });
});

/** Where the first class with seats, the flight and its times of an availability line stand against the visible screen. */
function classLineView(item: Locator) {
  return item.evaluate((cls) => {
    const screen = document.getElementById('bscontainer')!;
    const view = screen.getBoundingClientRect();
    // Walks back from the class to the start of its line, which is the node after the preceding BR
    // or the first node of all. That node has to be text, as the flight and its times are read
    // from it.
    let start: Node = cls;
    while (start.previousSibling && start.previousSibling.nodeName !== 'BR') start = start.previousSibling;
    const head = start as Text;
    // For a line such as "1  XX123  PEKSHA 0800  1015" the groups are XX123, 0800 and 1015. A line
    // of another shape gives no match and the evaluation fails, rather than returning a misleading
    // position.
    const found = /([A-Z0-9]{2}\d{3,4})\s+[A-Z]{6}\s(\d{4})\s+(\d{4})/.exec(head.data)!;
    const rectOf = (text: string) => {
      const range = document.createRange();
      const at = head.data.indexOf(text, found.index);
      range.setStart(head, at);
      range.setEnd(head, at + text.length);
      return range.getBoundingClientRect();
    };
    // The right edge is reckoned from the client width, so a part hidden under a vertical scroll
    // bar does not count as in view.
    const inView = (rect: DOMRect) =>
      rect.left >= view.left &&
      rect.right <= view.left + screen.clientWidth &&
      rect.top >= view.top &&
      rect.bottom <= view.bottom;
    const flight = rectOf(found[1]!);
    const times = [rectOf(found[2]!), rectOf(found[3]!)];
    // The class counts as below the flight when its middle lies under the flight's lower edge.
    // With that edge at 120, a class from 124 to 156 has its middle at 140 and is on a continued
    // line; one from 100 to 132 has it at 116 and is on the same line. The middle is used because
    // the touch box can be taller than its text.
    const own = cls.getBoundingClientRect();
    return {
      scrollLeft: screen.scrollLeft,
      fontSize: parseFloat(getComputedStyle(cls).fontSize),
      allInView: [flight, ...times, own].every(inView),
      classBelowFlight: own.top + own.height / 2 > flight.bottom,
      tapAt: { x: own.left + own.width / 2, y: own.top + own.height / 2 },
    };
  });
}

/** The screen's text as a selection of the whole working area copies it (kept spaces as spaces). */
function copiedText(terminal: SimTerminal) {
  // The selection's string is used because it follows the layout: a line broken by a real line
  // break would be copied in two pieces. No-break spaces become plain ones for the comparison, and
  // the selection is cleared so that later taps and keys do not meet it.
  return terminal.working.evaluate((area) => {
    const selection = getSelection()!;
    selection.selectAllChildren(area);
    const text = selection.toString().replace(/\u00A0/g, ' ');
    selection.removeAllRanges();
    return text;
  });
}

test('upright, an availability line shows its flight, times and classes together, a class sells with a tap and no sideways swipe, and the text is the line as it came', async ({
  page,
  sim,
}) => {
  const terminal = await openSignedInTerminal(sim, page);
  const shown = await terminal.send('AV PEKSHA/+2', /\n1 +\*?[A-Z0-9]{2}\d{3,4} +PEKSHA /);
  const item = await terminal.classWithSeats('PEKSHA');
  // Upright, the flight, both times and the class must be in view together without a sideways
  // scroll, which is possible only if the classes continue below the flight.
  const upright = await classLineView(item);
  expect(upright).toMatchObject({ scrollLeft: 0, allInView: true, classBelowFlight: true });
  expect(upright.fontSize).toBeGreaterThanOrEqual(12);
  // The line continues under itself only on the screen: its text, picked up or copied, is the line as it came.
  const line = shown.split('\n').find((text) => /^1 +\*?[A-Z0-9]{2}\d{3,4} +PEKSHA /.test(text))!;
  // The line must run on through its classes to the closing asterisk. Otherwise a shortened line
  // could pass the comparison with the copy.
  expect(line).toMatch(/ [A-Z][A-Z0-9] .*\*$/);
  const copiedUpright = await copiedText(terminal);
  expect(copiedUpright.split('\n')).toContain(line);

  await page.getByRole('button', { name: '横/竖屏' }).click();
  await expect(page.locator('#phone')).toHaveClass(/landscape/);
  // Polled, since the layout follows the turn with a delay. Once there is room the class returns
  // to the flight's line, while the copied text and the terminal's text must be the same as
  // before.
  await expect.poll(async () => (await classLineView(item)).classBelowFlight).toBe(false);
  expect(await copiedText(terminal)).toBe(copiedUpright);
  expect(await terminal.text()).toBe(shown);
  await page.getByRole('button', { name: '横/竖屏' }).click();
  await expect(page.locator('#phone')).not.toHaveClass(/landscape/);

  // A finger on the class where the screen shows it, the screen not moved sideways.
  const { tapAt, scrollLeft } = await classLineView(item);
  expect(scrollLeft).toBe(0);
  const command = (await item.getAttribute('__kx3_click'))!.slice('Command,'.length);
  // The position was measured inside the terminal's frame, but the mouse works in page
  // coordinates, so the frame's origin is added: a frame at (20, 60) and a point at (100, 200)
  // give (120, 260). A locator's click could scroll the class into view first and so hide the very
  // thing being tested.
  const frame = page.frames().find((candidate) => candidate.name() === 'black-screen-frame')!;
  const origin = (await (await frame.frameElement()).boundingBox())!;
  const before = terminal.shell.sent('/api/host/send').length;
  await page.mouse.click(origin.x + tapAt.x, origin.y + tapAt.y);
  await expect.poll(() => terminal.shell.sent('/api/host/send').length).toBe(before + 1);
  // The count taken before the tap is the index of the request it caused. Its reply is awaited
  // before the command is compared.
  await terminal.shell.reply('/api/host/send', before);
  expect(terminal.lastCommand()).toBe(command);
});

test.describe('the account the terminal uses', () => {
  test('leaving the account list by the home key keeps the account signed in for the terminal', async ({
    page,
    sim,
  }) => {
    await sim.signedInDevice(page, 'android', KXDEMO);
    const shell = await sim.open(page);
    await shell.reached('index/havebind.html');
    await shell.frame.getByRole('button', { name: '我', exact: true }).click();
    await shell.reached('bind/mine.html');
    await shell.frame.getByRole('button', { name: '切换账号' }).click();
    await shell.reached('bind/myaccount.html');
    await expect(shell.frame.locator('.account-row', { hasText: 'KXDEMO' })).toBeVisible();
    // Counted while the account list is open, so any sign-in caused by leaving it would show up as
    // a difference.
    const signIns = shell.sent('/api/user/login').length;
    await page.getByRole('button', { name: '主页' }).click();
    await shell.reached('index/havebind.html');
    await expect(shell.frame.locator('#accountName')).toHaveText('KXDEMO');
    // A look at the list left nothing: no sign-in is needed.
    expect(shell.sent('/api/user/login')).toHaveLength(signIns);

    await shell.frame.getByRole('button', { name: '黑屏' }).click();
    await terminalShown(shell);
    // The last request is the SO sent by terminalShown. Its code shows that the service still
    // knows the account, which the name on the home screen alone would not prove.
    expect(shell.sent('/api/host/send').at(-1)!.reply!.code).toBe('EC_NONE');
  });

  test('a command the service refuses for want of an account leads to the list, and a chosen account back to the terminal', async ({
    page,
    sim,
  }) => {
    const terminal = await terminalFromHome(sim, page);
    // The service forgets the account, as when another screen left it.
    await terminal.shell.appWindow().evaluate(
      ([device, phone]) =>
        fetch('/kxportal/api/mobile/redirectLogin', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-nubora-device': device! },
          body: new URLSearchParams({ telPhone: phone!, deviceNumber: device! }).toString(),
        }),
      [DEVICE_NUMBERS.android, DEMO_PHONE],
    );
    // Typed and transmitted by keys, because the outcome is a dialog and not a reply in the
    // working area.
    await terminal.type('RT');
    await page.keyboard.press('Control+Enter');
    const notice = terminal.screen.getByRole('dialog');
    await expect(notice).toContainText('您未登录或会话已经失效，请重新登录');
    await notice.getByRole('button', { name: '我知道了' }).click();
    await terminal.shell.reached('bind/myaccount.html');

    // The password dialog of an account names it; a known account is chosen at once.
    await terminal.shell.frame.locator('.account-row', { hasText: 'KXDEMO' }).getByRole('button').first().click();
    // The way onward appears once the account has been chosen. From there the terminal has to come
    // up as on a first visit, and its SO has to be accepted again.
    const onward = terminal.shell.frame.getByRole('button', { name: '使用此账号进入黑屏' });
    await expect(onward).toBeVisible({ timeout: 10_000 });
    await onward.click();
    await terminalShown(terminal.shell);
    expect(terminal.shell.sent('/api/host/send').at(-1)!.reply!.code).toBe('EC_NONE');
  });
});

test('at first start an account bound elsewhere is named in its password dialog and leads straight on to the terminal', async ({
  page,
  sim,
}) => {
  await sim.signedInDevice(page, 'android');
  const shell = await sim.open(page);
  // Accounts bound, none on this device: the list, to choose one.
  await shell.reached('bind/myaccount.html');
  // Marks the place in the simulator's events before the dialog opens, so that the picture code
  // looked up below is the one issued for this dialog.
  const mark = await sim.lastEventId();
  await shell.frame.locator('.account-row', { hasText: 'KXDEMO' }).getByRole('button').first().click();
  const proof = shell.frame.getByRole('dialog', { name: '密码验证' });
  await expect(proof).toContainText('KXDEMO');
  // The picture has to be there before its code is asked for.
  await expect(proof.getByAltText('点击获取验证码')).toHaveAttribute('src', /^data:image\/svg/);
  await proof.getByPlaceholder('密码', { exact: true }).fill(KXDEMO.password);
  await proof.getByPlaceholder('验证码').fill(await sim.pictureCode(mark));
  await proof.getByRole('button', { name: '确认' }).click();
  await expect(shell.frame.locator('.account-row', { hasText: 'KXDEMO' })).toHaveClass(/is-current/, {
    timeout: 10_000,
  });
  await shell.frame.getByRole('button', { name: '使用此账号进入黑屏' }).click();
  await terminalShown(shell);
  expect(shell.sent('/api/host/send').at(-1)!.reply!.code).toBe('EC_NONE');
});

/** The height of an element's tappable box and whether it shows its whole text. */
function fieldView(field: Locator) {
  // A field shows its whole text when its content is no wider than its inner box; a longer value
  // would make the scroll width exceed the client width.
  return field.evaluate((input: HTMLInputElement) => ({
    height: Math.round(input.getBoundingClientRect().height),
    whole: input.scrollWidth <= input.clientWidth,
  }));
}

test.describe('a full-screen form on the phone', () => {
  test('fields show their whole text, the toolbar takes the form buttons and back, and the view returns to column 0', async ({
    page,
    sim,
  }) => {
    test.setTimeout(60_000);
    const terminal = await openSignedInTerminal(sim, page);
    await sellOnePassenger(terminal);
    // A count does not wait. It is used here on a toolbar already in place, and further down only
    // after a visible button has shown that the toolbar has changed.
    expect(await terminal.toolbar('RT').count()).toBe(1);
    await terminal.send('DOCS P1', 'TRAVEL DOCUMENT OF A PASSENGER');
    const fields = terminal.screen.locator('input[name="__kx3_FieldItem"]');
    await expect(fields).toHaveCount(9);
    // The host's toolbar offers the form's buttons now.
    await expect(terminal.toolbar('F3')).toBeVisible();
    await expect(terminal.toolbar('F11')).toBeVisible();
    expect(await terminal.toolbar('RT').count()).toBe(0);

    const screen = terminal.screen.locator('#bscontainer');
    // The seven values go into the first seven of the nine fields. Each is measured right after
    // typing, so a field too narrow for its own value is found by its position.
    for (const [i, value] of ['P', 'CHN', 'E12345678', 'CHN', '01JAN90', 'M', '01JAN45'].entries()) {
      await fields.nth(i).click();
      await terminal.type(value);
      await expect(fields.nth(i)).toHaveValue(value);
      expect((await fieldView(fields.nth(i))).whole).toBe(true);
    }
    expect((await fieldView(fields.nth(5))).height).toBeGreaterThanOrEqual(32);
    // The agent has looked at the ends of the lines.
    await screen.evaluate((container) => (container.scrollLeft = 72));
    await terminal.toolbar('Xmit').click();
    await terminal.shows('DOCUMENT ADDED FOR PASSENGER 1');
    await expect(fields).toHaveCount(0);
    await expect(terminal.toolbar('RT')).toBeVisible();
    expect(await terminal.toolbar('F3').count()).toBe(0);
    // The form was transmitted with the screen moved 72 pixels sideways. The normal screen that
    // follows must start at column 0 again, with its marker in view.
    await expect.poll(() => markerView(terminal)).toEqual({ scrollLeft: 0, visible: true });
  });

  test('F11 on the host toolbar leaves the form', async ({ page, sim }) => {
    const terminal = await openSignedInTerminal(sim, page);
    await sellOnePassenger(terminal);
    await terminal.send('DOCS P1', 'TRAVEL DOCUMENT OF A PASSENGER');
    await terminal.toolbar('F11').click();
    // The return of RT shows that the normal toolbar is back, and with it no field of the form may
    // remain.
    await expect(terminal.toolbar('RT')).toBeVisible();
    await expect(terminal.screen.locator('input[name="__kx3_FieldItem"]')).toHaveCount(0);
  });
});

test('a seat class of the availability has a touch area a finger tall, and a tap between two classes sells neither', async ({
  page,
  sim,
}) => {
  const terminal = await openSignedInTerminal(sim, page);
  await terminal.send('AV PEKHKG/+2', /\n1 +\*?[A-Z0-9]{2}\d{3,4} +PEKHKG /);
  // Upright and turned, every item is a finger tall and the items of two lines never overlap.
  const itemRows = () =>
    terminal.working.evaluate((area) => {
      // Items are gathered into rows by their rounded top edge, so that fractions of a pixel do
      // not split a line. Each row keeps the highest top and the lowest bottom of its items.
      const rows = new Map<number, { top: number; bottom: number }>();
      for (const item of area.querySelectorAll('span[__kx3_click]')) {
        const { top, bottom } = item.getBoundingClientRect();
        const row = rows.get(Math.round(top)) ?? { top, bottom };
        rows.set(Math.round(top), { top: Math.min(row.top, top), bottom: Math.max(row.bottom, bottom) });
      }
      // Sorted from top to bottom, each row from the second on is compared with the one before it,
      // which the shifted index points to. Rows of 100 to 132 and 130 to 162 overlap by 2;
      // touching or separate rows give 0.
      const sorted = [...rows.values()].sort((a, b) => a.top - b.top);
      return {
        shortest: Math.min(...sorted.map(({ top, bottom }) => bottom - top)),
        overlap: Math.max(0, ...sorted.slice(1).map((row, index) => sorted[index]!.bottom - row.top)),
      };
    });
  for (const turned of [false, true]) {
    if (turned) await page.getByRole('button', { name: '横/竖屏' }).click();
    // The second pattern matches only a class attribute without "landscape", so one assertion
    // waits for either position.
    await expect(page.locator('#phone')).toHaveClass(turned ? /landscape/ : /^(?!.*landscape)/);
    const rows = await itemRows();
    expect(rows.shortest).toBeGreaterThanOrEqual(32);
    expect(rows.overlap).toBeLessThan(0.01);
  }
  await page.getByRole('button', { name: '横/竖屏' }).click();
  await expect(page.locator('#phone')).not.toHaveClass(/landscape/);
  // Two open classes side by side on one line.
  const pair = await terminal.working.evaluate((area) => {
    for (const item of area.querySelectorAll('span[__kx3_click^="Command,sd "]')) {
      const next = item.nextElementSibling;
      // The pair must be two sell items with exactly one no-break space between them. Anything
      // wider would make the gap easy to hit and prove little.
      if (next?.getAttribute('__kx3_click')?.startsWith('Command,sd ') && item.nextSibling?.nodeValue === '\u00A0') {
        // The agent has dragged the line's classes into view.
        item.scrollIntoView({ block: 'nearest', inline: 'center' });
        const [a, b] = [item.getBoundingClientRect(), next.getBoundingClientRect()];
        // The point halfway between the two boxes: a right edge at 100 and a left edge at 108 give
        // 104. It is taken after the scroll, which moves both boxes.
        return { height: a.height, gapX: (a.right + b.left) / 2, y: a.top + a.height / 2 };
      }
    }
    return undefined;
  });
  expect(pair).toBeDefined();
  expect(pair!.height).toBeGreaterThanOrEqual(32);
  const frame = terminal.page.frames().find((candidate) => candidate.name() === 'black-screen-frame')!;
  const origin = (await (await frame.frameElement()).boundingBox())!;
  const before = terminal.shell.sent('/api/host/send').length;
  await page.mouse.click(origin.x + pair!.gapX, origin.y + pair!.y);
  // A tap on a class would have sent by now: the next command goes out as the first one after.
  await page.keyboard.press('Control+End');
  // A tap that does nothing cannot be waited for, so a harmless command follows it. The total may
  // then have grown by one only, the RT itself.
  await terminal.send('RT', /\n▶RT\n[\s\S]*▶$/);
  expect(terminal.shell.sent('/api/host/send')).toHaveLength(before + 1);
});

test.describe('ways out of the terminal and back', () => {
  test("the shell's 指令 opens the command panel, whose history sends a command again", async ({ page, sim }) => {
    const terminal = await openSignedInTerminal(sim, page);
    await terminal.send('AV PEKSHA/+2', 'PEKSHA');
    await terminal.send('RT', /\n▶RT\n[\s\S]*▶$/);
    await terminal.toolbar('指令').click();
    const panel = terminal.screen.locator('#cmdPage');
    await expect(panel).toBeVisible();
    // The sign-in shows masked in the history like everywhere else.
    await expect(panel).toContainText('SI:12345/******');
    await expect(panel).not.toContainText(AGENT.password);
    // The row is found by its command, and tapping it must send that command anew although RT was
    // the latest one. The panel closes by itself afterwards.
    await terminal.tap(panel.locator('.f-cmd-row', { hasText: 'AV PEKSHA/+2' }), /PEKSHA[\s\S]*▶$/);
    expect(terminal.lastCommand()).toBe('AV PEKSHA/+2');
    await expect(panel).toBeHidden();
  });

  test('the home key leaves the terminal, and the terminal shows the screen again as the agent left it', async ({
    page,
    sim,
  }) => {
    const terminal = await terminalFromHome(sim, page);
    await terminal.send(AGENT.signIn, 'SIGNED IN');
    await terminal.send('AV PEKHKG/+2', /\n1 +\*?[A-Z0-9]{2}\d{3,4} +PEKHKG /);
    // Taken before the home key is pressed, as the page is left and opened again.
    const left = await terminal.text();
    await terminal.toolbar('主页').click();
    await terminal.shell.reached('index/havebind.html');
    await terminal.shell.frame.getByRole('button', { name: '黑屏' }).click();
    await terminal.shell.reached('blackscreen/index.html');
    await expect(terminal.working).toContainText('已连接', { timeout: 15_000 });
    const shown = await terminal.text();
    // The text kept from before may still hold the password as typed, so it is masked before
    // comparing. Only the beginning has to agree, because more text may follow the restored
    // screen.
    expect(shown.startsWith(left.replace(AGENT.password, '******'))).toBe(true);
    expect(shown).not.toContain(AGENT.password);
  });
});
