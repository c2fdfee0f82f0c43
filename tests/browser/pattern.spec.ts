/*
 * Follows the pattern lock through its screens: the settings menu, the lock settings, setting a
 * pattern and unlocking with it. The screens share their state through local storage, under keys
 * that start with the phone number. A test seeds these keys, opens a screen, draws on the pad, and
 * then checks the notices, the stored values, the page reached or the requests sent. Answers of
 * the host are set before the step that asks for them, and a test waits with padReady before it
 * draws again on the same pad.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPage, reached } from './helpers';
import { FakeHost, rawLocalStore, readLocal, seedStores } from './fakeHost';
import { colourAt, drawPath, drawPattern, padReady, patternPath } from './fixtures/pattern/draw';

const PHONE = '13912345678';
const PAGES = '/www/html';
const START = PAGES + '/start.html';
const SETTINGS = PAGES + '/index/setting.html';
const LOCK_SETTINGS = PAGES + '/graphics/graphicssetting.html';
const SET_PATTERN = PAGES + '/graphics/graphicsupdate.html';
const UNLOCK = PAGES + '/graphics/graphicsunlock.html';
const QUERY_USER = '/api/mobile/contract/queryUser';
const THIRD_LOGIN = '/api/user/login';
/**
 * The full names of the keys that make up the lock: whether it is on, the digest of the pattern,
 * and whether the trail is shown.
 */
const LOCK_KEYS = ['is_open_unlock', 'gesture_pwd', 'showLine'].map((name) => PHONE + name);
/** MD5 of "14789" in lower-case hexadecimal. */
const DIGEST_14789 = '4ebe7c58bc215459085a6bb82be271c0';

/**
 * Puts PHONE before each name, so tests can write the bare names. The session must hold the same
 * phone, as openWith sees to, for the screens to find these values.
 */
function lock(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [PHONE + name, value]));
}

/** A device signed in with `PHONE`, at a screen of the lock. */
async function openWith(page: Page, path: string, local: Record<string, string> = {}, session = {}): Promise<void> {
  // Seeding comes before opening because the screen reads the stores as it starts. Values in
  // session are spread last and so override the phone and the device number.
  await seedStores(page, { local, session: { phone: PHONE, deviceNumber: '860000000000001', ...session } });
  await openPage(page, path);
}

/**
 * Returns a locator that is looked up at each use, so the same call serves to wait for a notice
 * and to check that there is none.
 */
function notice(page: Page, text: string) {
  return page.getByRole('dialog').filter({ hasText: text });
}

async function closeNotice(page: Page, text: string): Promise<void> {
  await notice(page, text).getByRole('button', { name: '我知道了' }).click();
  // Waiting until the notice is gone keeps it from covering whatever the test taps or draws on
  // next.
  await expect(notice(page, text)).toHaveCount(0);
}

test.describe('settings menu', () => {
  // The second case holds what switching off stores, the third a device where the lock was never
  // set. Both must read as off.
  for (const [values, state] of [
    [{ is_open_unlock: 'true', gesture_pwd: DIGEST_14789 }, '已启用'],
    [{ is_open_unlock: 'false', gesture_pwd: 'false' }, '未启用'],
    [{}, '未启用'],
  ] as const) {
    test(`shows the lock as ${state} for ${JSON.stringify(values)}`, async ({ page }) => {
      await FakeHost.install(page);
      await openWith(page, SETTINGS, lock(values));
      await expect(page.locator('#patternLockState')).toHaveText(state);
      await page.getByRole('button', { name: /图形解锁登录/ }).click();
      await page.waitForURL('**/graphics/graphicssetting.html');
    });
  }

  for (const [backAddress, target] of [
    ['noBind', 'index/nobind.html'],
    ['haveBind', 'index/havebind.html'],
  ]) {
    test(`the back arrow with backAddress ${backAddress} opens ${target}`, async ({ page }) => {
      await FakeHost.install(page);
      await openWith(page, SETTINGS, {}, { backAddress });
      await page.getByRole('button', { name: '返回' }).click();
      // Settles as soon as the move is made, without waiting for the target page to finish
      // loading.
      await page.waitForURL('**/' + target, { waitUntil: 'commit' });
    });
  }
});

test.describe('lock settings', () => {
  test('while the lock is off the trail switch and the change entry are refused', async ({ page }) => {
    await FakeHost.install(page);
    await openWith(page, LOCK_SETTINGS);
    const trail = page.getByRole('switch', { name: '显示解锁轨迹' });
    await expect(page.getByRole('switch', { name: '使用图形解锁登录' })).toHaveAttribute('aria-checked', 'false');
    await trail.click();
    await expect(notice(page, '请先开启图形密码解锁')).toBeVisible();
    // A refused switch must fall back to off, not merely show the notice.
    await expect(trail).toHaveAttribute('aria-checked', 'false');
    await closeNotice(page, '请先开启图形密码解锁');
    // This refusal is worded differently from that of the switch: "图形解锁登录" here, "图形密码解锁" there.
    // The texts below have to keep that difference.
    await page.getByRole('button', { name: '修改解锁图形' }).click();
    await expect(notice(page, '请先开启图形解锁登录')).toBeVisible();
    expect(page.url()).toContain('graphicssetting.html');
    // A key that is not stored reads as null, so this shows that neither refusal wrote anything.
    expect(await readLocal(page, LOCK_KEYS)).toEqual(Object.fromEntries(LOCK_KEYS.map((key) => [key, null])));
  });

  test('switching off stores "false" in the three keys and stays off when opened again', async ({ page }) => {
    await FakeHost.install(page);
    await openWith(page, LOCK_SETTINGS, lock({ is_open_unlock: 'true', gesture_pwd: DIGEST_14789, showLine: 'true' }));
    const lockSwitch = page.getByRole('switch', { name: '使用图形解锁登录' });
    const trail = page.getByRole('switch', { name: '显示解锁轨迹' });
    await expect(lockSwitch).toHaveAttribute('aria-checked', 'true');
    await expect(trail).toHaveAttribute('aria-checked', 'true');
    await lockSwitch.click();
    await expect(lockSwitch).toHaveAttribute('aria-checked', 'false');
    await expect(trail).toHaveAttribute('aria-checked', 'false');
    // The keys are overwritten with the text "false" and not removed, so the old digest is gone as
    // well. Code that reads them must compare the text, since a non-empty string counts as true.
    expect(await readLocal(page, LOCK_KEYS)).toEqual(Object.fromEntries(LOCK_KEYS.map((key) => [key, 'false'])));
    // A fresh load shows that the state comes from the store and not from what the switches held
    // before.
    await openPage(page, LOCK_SETTINGS);
    await expect(lockSwitch).toHaveAttribute('aria-checked', 'false');
    await expect(trail).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: '修改解锁图形' }).click();
    await expect(notice(page, '请先开启图形解锁登录')).toBeVisible();
  });

  test('the trail switch turns off and on again while the lock is on', async ({ page }) => {
    await FakeHost.install(page);
    await openWith(page, LOCK_SETTINGS, lock({ is_open_unlock: 'true', gesture_pwd: DIGEST_14789, showLine: 'true' }));
    const trail = page.getByRole('switch', { name: '显示解锁轨迹' });
    await trail.click();
    await expect(trail).toHaveAttribute('aria-checked', 'false');
    // The store is read once, without retrying, so the value must have been written by the time
    // the switch shows its new state.
    expect((await rawLocalStore(page))[PHONE + 'showLine']).toBe('false');
    await trail.click();
    await expect(trail).toHaveAttribute('aria-checked', 'true');
    expect((await rawLocalStore(page))[PHONE + 'showLine']).toBe('true');
  });
});

test.describe('setting a pattern', () => {
  test('switching on leads to a pattern that is refused, held, mismatched and finally stored', async ({ page }) => {
    const host = await FakeHost.install(page);
    await openWith(page, LOCK_SETTINGS);
    await page.getByRole('switch', { name: '使用图形解锁登录' }).click();
    await reached(page, 'graphics/graphicsupdate.html');
    await expect.poll(() => host.callsOf('clearHistory').length).toBe(1);
    // Switching on stores the trail setting at once, while the lock itself is stored only after a
    // pattern is confirmed.
    expect((await rawLocalStore(page))[PHONE + 'showLine']).toBe('true');
    const hint = page.locator('#patternHint');
    const chosen = page.locator('#patternPreview span.is-chosen');

    // Leaving before a pattern is confirmed is refused.
    await page.getByRole('button', { name: '返回' }).click();
    await closeNotice(page, '请先设置手势密码');

    // Three circles are one short of the minimum. The attempt is dropped entirely, so the preview
    // stays empty and the next drawing counts as the first.
    await drawPattern(page, '123', 'touch');
    await expect(notice(page, '手势密码至少由4位组成')).toBeVisible();
    await expect(chosen).toHaveCount(0);
    await closeNotice(page, '手势密码至少由4位组成');
    await padReady(page);

    await drawPattern(page, '14789', 'touch');
    await expect(hint).toHaveText('请再次绘制解锁图形');
    await expect(chosen).toHaveCount(5);
    // The digits of a pattern number the circles from 1, the preview counts from 0. Index 6 is
    // circle 7, which is part of 14789, and index 1 is circle 2, which is not.
    await expect(page.locator('#patternPreview span').nth(6)).toHaveCSS('background-color', 'rgb(33, 162, 244)');
    await expect(page.locator('#patternPreview span').nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await padReady(page);

    // Long enough by itself and equal to the start of the held pattern, so only a comparison of
    // the whole pattern refuses it.
    await drawPattern(page, '1478');
    await expect(notice(page, '两次密码不相同')).toBeVisible();
    await closeNotice(page, '两次密码不相同');
    // A mismatch keeps the first pattern: its five circles stay in the preview and only the
    // confirmation has to be drawn again.
    await expect(chosen).toHaveCount(5);
    expect((await rawLocalStore(page))[PHONE + 'is_open_unlock']).toBeUndefined();
    await padReady(page);

    await drawPattern(page, '14789');
    await expect(notice(page, '图形密码设置成功')).toBeVisible();
    // The switch is read once and must already be stored when the notice shows. The encrypted
    // digest is polled for below, as it may arrive later.
    expect((await rawLocalStore(page))[PHONE + 'is_open_unlock']).toBe('true');
    // The digest is as good as the pattern, so it is kept encrypted at rest like the passwords.
    await expect.poll(async () => (await rawLocalStore(page))[PHONE + 'gesture_pwd']).toMatch(/^nbv1:/);
    await notice(page, '图形密码设置成功').getByRole('button', { name: '我知道了' }).click();
    await page.waitForURL('**/graphics/graphicssetting.html');
    await expect(page.getByRole('switch', { name: '使用图形解锁登录' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('switch', { name: '显示解锁轨迹' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Only the presence of the key is checked here, because its raw value is the encrypted form.
    expect(Object.keys(await rawLocalStore(page))).toContain(PHONE + 'gesture_pwd');
  });

  test('changing a pattern replaces the digest, and a success notice closed beside it keeps the screen', async ({
    page,
  }) => {
    await FakeHost.install(page);
    // The lock is already on, so this replaces a pattern. The first drawing is held and the second
    // one confirms it.
    await openWith(page, SET_PATTERN, lock({ is_open_unlock: 'true', gesture_pwd: DIGEST_14789, showLine: 'false' }));
    await drawPattern(page, '2589');
    await padReady(page);
    await drawPattern(page, '2589');
    await expect(notice(page, '图形密码设置成功')).toBeVisible();
    // A tap beside the notice closes it; the agent stays with the first pattern held.
    await page.mouse.click(5, 5);
    await expect(notice(page, '图形密码设置成功')).toHaveCount(0);
    expect(page.url()).toContain('graphicsupdate.html');
    // Leaving is allowed here because a pattern is stored, unlike on the first visit, where the
    // same button is refused.
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL('**/graphics/graphicssetting.html');
    // readLocal gives the digest itself, 32 hexadecimal digits, where rawLocalStore shows the
    // encrypted text with its prefix.
    const stored = (await readLocal(page, [PHONE + 'gesture_pwd']))[PHONE + 'gesture_pwd'];
    expect(stored).toMatch(/^[0-9a-f]{32}$/);
    expect(stored).not.toBe(DIGEST_14789);
  });

  test('a confirmation the device cannot store is not reported as set', async ({ page }) => {
    await FakeHost.install(page);
    await openWith(page, SET_PATTERN, lock({ showLine: 'true' }));
    await drawPattern(page, '14789');
    await padReady(page);
    // Storage is made to fail only after the first drawing, so the screen starts normally and the
    // fault meets the confirmation. The change is on the prototype and thus affects local and
    // session storage alike.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await drawPattern(page, '14789');
    await expect(notice(page, '图形密码保存失败，请重试')).toBeVisible();
    // Checked after the failure notice has appeared; before that, a missing success notice would
    // prove nothing.
    await expect(notice(page, '图形密码设置成功')).toHaveCount(0);
    expect(await colourAt(page, patternPath('1')[0]!)).toBe('#abadae');
  });
  for (const missing of ['indexedDB', 'crypto'] as const) {
    test(`without ${missing} a pattern cannot be set: a notice says so and the lock stays off`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the page finds the feature absent
      // from its very start.
      await page.addInitScript((name) => Object.defineProperty(window, name, { value: undefined }), missing);
      await FakeHost.install(page);
      await openWith(page, SET_PATTERN, lock({ showLine: 'true' }));
      await drawPattern(page, '14789');
      await padReady(page);
      await drawPattern(page, '14789');
      const text = '此设备无法保存图形密码，图形解锁未开启';
      await expect(notice(page, text)).toBeVisible();
      await expect(notice(page, '图形密码设置成功')).toHaveCount(0);
      const stored = await rawLocalStore(page);
      // Neither key may remain. A lock marked as on without a digest would leave the device with
      // no pattern that could open it.
      expect(stored[PHONE + 'is_open_unlock']).toBeUndefined();
      expect(stored[PHONE + 'gesture_pwd']).toBeUndefined();
      await notice(page, text).getByRole('button', { name: '我知道了' }).click();
      await page.waitForURL('**/graphics/graphicssetting.html');
      await expect(page.getByRole('switch', { name: '使用图形解锁登录' })).toHaveAttribute('aria-checked', 'false');
    });
  }
});

test.describe('unlocking', () => {
  // The password is stored under the username itself, so the key OP01 has to match the value of
  // username. lock() puts the phone before these names too.
  const ACCOUNT = { accountType: '1', username: 'OP01', OP01: 'secret-1', userType: '操作员' };

  test('a pattern set on the device unlocks the next start-up and leads to the home screen', async ({ page }) => {
    const host = await FakeHost.install(page);
    // No lock values are seeded: the pattern that unlocks later is the one this test draws and the
    // page stores.
    await seedStores(page, { token: `${PHONE}~|~t1`, session: { phone: PHONE }, local: lock(ACCOUNT) });
    await openPage(page, SET_PATTERN);
    await drawPattern(page, '14789', 'touch');
    await padReady(page);
    await drawPattern(page, '14789', 'touch');
    await expect(notice(page, '图形密码设置成功')).toBeVisible();

    // These answers must be ready before the start page opens, because start-up checks the token
    // and a right pattern then sets off the account query and the sign-in.
    host.answer('/api/sms/validateToken', { code: 'EC_NONE', data: { token: 't2' } });
    host.answer(QUERY_USER, { code: 'EC_NONE', data: [{ systemName: '1', username: 'OP01', userType: '01' }] });
    host.answer(THIRD_LOGIN, { code: 'EC_NONE', msg: '', data: null });
    await page.goto(START);
    await reached(page, 'graphics/graphicsunlock.html');
    await expect(page.getByRole('heading', { name: '请划动解锁' })).toBeVisible();
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    await expect.poll(() => host.callsOf('clearHistory').length).toBeGreaterThan(0);
    await drawPattern(page, '1478');
    await expect(page.locator('#unlockTip')).toHaveText('还可以尝试 4 次');
    await padReady(page);
    // A wrong pattern is turned down on the device, without asking the server anything.
    expect(host.sent(QUERY_USER)).toHaveLength(0);
    await drawPattern(page, '14789');
    await page.waitForURL('**/index/havebind.html');
    expect(host.sent(QUERY_USER)[0]!.fields).toEqual([
      ['telPhone', PHONE],
      ['deviceNumber', '860000000000001'],
    ]);
    const signIn = host.sent(THIRD_LOGIN);
    // Exactly one sign-in goes out, for the account stored as the last one used.
    expect(signIn).toHaveLength(1);
    expect(signIn[0]!.fields[0]).toEqual(['userName', 'OP01']);
  });

  test('four wrong patterns count down 4, 3, 2, 1; the fifth wipes the device and opens the phone sign-in', async ({
    page,
  }) => {
    const host = await FakeHost.install(page);
    // The last entry belongs to another phone. It is there to show that the fifth wrong pattern
    // empties the whole store and not just the keys of this phone.
    await seedStores(page, {
      token: `${PHONE}~|~t1`,
      session: { phone: PHONE },
      local: {
        ...lock({ ...ACCOUNT, is_open_unlock: 'true', gesture_pwd: DIGEST_14789 }),
        '13800000000showLine': 'true',
      },
    });
    await openPage(page, UNLOCK);
    const tip = page.locator('#unlockTip');
    await expect(tip).toBeHidden();
    // A tap without a circle uses no attempt.
    await drawPath(page, [{ x: 105, y: 105 }]);
    // The pairs run 0 and 4, 1 and 3, 2 and 2, 3 and 1. Even rounds draw 2589 with the mouse and
    // odd ones 1236 by touch, so both kinds of input use up the same attempts.
    for (const [index, left] of [4, 3, 2, 1].entries()) {
      await drawPattern(page, index % 2 === 0 ? '2589' : '1236', index % 2 === 0 ? 'mouse' : 'touch');
      await expect(tip).toHaveText(`还可以尝试 ${left} 次`);
      await padReady(page);
    }
    // The message about the last attempt disappears without any action, before the fifth pattern
    // is drawn.
    await expect(tip).toBeHidden();
    await drawPattern(page, '3698');
    await page.waitForURL('**/login/login.html');
    expect(await rawLocalStore(page)).toEqual({});
    expect(host.sent(QUERY_USER)).toHaveLength(0);

    // The next start finds no login token.
    const checks = host.sent('/api/sms/validateToken').length;
    await page.goto(START);
    await page.waitForURL('**/login/login.html');
    // The number of token checks has not grown since before the restart, so the start page went to
    // the sign-in without asking the server.
    expect(host.sent('/api/sms/validateToken')).toHaveLength(checks);
  });

  test('an agent who cannot draw finds the pad by name and leaves through the phone sign-in, asked first', async ({
    page,
  }) => {
    await FakeHost.install(page);
    await openWith(page, UNLOCK, lock({ ...ACCOUNT, is_open_unlock: 'true', gesture_pwd: DIGEST_14789 }));
    const pad = page.getByRole('img', { name: '解锁图形' });
    // The description must mention the nine circles first and then the name of the button that
    // leads out.
    await expect(pad).toHaveAccessibleDescription(/九个圆点.*使用手机号登录/);
    // Focusing has no effect on an element that cannot take focus, so the next check proves that
    // the keyboard can reach the pad.
    await pad.focus();
    await expect(pad).toBeFocused();
    const wayOut = page.getByRole('button', { name: '使用手机号登录' });
    // Declining keeps everything where it is.
    await wayOut.click();
    await page.getByRole('dialog').getByRole('button', { name: '否' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(Object.keys(await rawLocalStore(page))).toContain(PHONE + 'gesture_pwd');
    // Going on does what the fifth wrong pattern does: the device is cleared first.
    await wayOut.click();
    await page.getByRole('dialog').getByRole('button', { name: '是' }).click();
    await page.waitForURL('**/login/login.html');
    expect(await rawLocalStore(page)).toEqual({});
  });

  test('opening the unlock screen again gives five attempts again', async ({ page }) => {
    await FakeHost.install(page);
    await openWith(page, UNLOCK, lock({ is_open_unlock: 'true', gesture_pwd: DIGEST_14789 }));
    await drawPattern(page, '2589');
    await expect(page.locator('#unlockTip')).toHaveText('还可以尝试 4 次');
    // The count of attempts is not kept across loads. Were it stored, the second wrong pattern
    // would show 3 instead of 4.
    await page.reload();
    await drawPattern(page, '2589');
    await expect(page.locator('#unlockTip')).toHaveText('还可以尝试 4 次');
  });

  for (const [what, local, data, target] of [
    ['no bound account on the server', ACCOUNT, [], 'index/nobind.html'],
    [
      'no stored password for the last account',
      { ...ACCOUNT, OP01: '' },
      [{ systemName: '1', username: 'OP01' }],
      'bind/myaccount.html',
    ],
  ] as const) {
    test(`a right pattern with ${what} opens ${target}`, async ({ page }) => {
      const host = await FakeHost.install(page);
      // The copy is needed because an entry may be deleted below, and ACCOUNT is shared with other
      // tests.
      const values: Record<string, string> = { ...local, is_open_unlock: 'true', gesture_pwd: DIGEST_14789 };
      // The empty text in the table only marks the password as missing. Removing the key gives the
      // page an absent value, not a stored empty one.
      if (values.OP01 === '') delete values.OP01;
      await openWith(page, UNLOCK, lock(values));
      host.answer(QUERY_USER, { code: 'EC_NONE', data });
      await drawPattern(page, '14789');
      await page.waitForURL('**/' + target, { waitUntil: 'commit' });
      // Without a bound account or a stored password there is nothing to sign in with, so no
      // sign-in request may go out.
      expect(host.sent(THIRD_LOGIN)).toHaveLength(0);
    });
  }

  test('a failed account query keeps the pad, and the next right pattern asks again', async ({ page }) => {
    const host = await FakeHost.install(page);
    await openWith(page, UNLOCK, lock({ is_open_unlock: 'true', gesture_pwd: DIGEST_14789 }));
    host.answer(QUERY_USER, () => 'fail', 1);
    await drawPattern(page, '14789');
    await closeNotice(page, '网络不稳定，请求发送失败');
    // The pattern was right, so the failed query uses up no attempt and no countdown appears.
    await expect(page.locator('#unlockTip')).toBeHidden();
    host.answer(QUERY_USER, { code: 'EC_NONE', data: [] });
    await padReady(page);
    await drawPattern(page, '14789');
    await page.waitForURL('**/index/nobind.html', { waitUntil: 'commit' });
    // One query for each right pattern: the failed one is not repeated until the agent draws
    // again.
    expect(host.sent(QUERY_USER)).toHaveLength(2);
  });
});
