/*
 * Works one exercise of the 练习 panel from start to verdict: it starts the task and checks it by
 * keyboard while nothing has been done, then carries it out over HTTP and checks it again. The
 * ticket, record and agent numbers that the panel shows at the start are what the later host
 * commands are built from. At the end the colours of the finished panel are measured inside the
 * browser.
 */
import { expect, test } from './simTest';

const PING = '/tests/browser/fixtures/simulator/ping.html';
const DEVICE = 'EXERCISE-TEST-1';

test('the 练习 panel sets a task up, checks it and gives the verdict point by point, by keyboard', async ({
  page,
  sim,
}) => {
  await page.goto(`${sim.origin}/?app=${encodeURIComponent(PING)}`);
  await page.getByText('练习', { exact: true }).click();
  const list = page.getByRole('list', { name: '练习列表' });
  await expect(list.getByRole('heading')).toHaveCount(10);
  const check = list.getByRole('button', { name: '检查「当日废票并取消记录」' });
  await expect(check).toBeDisabled();

  const start = list.getByRole('button', { name: '开始「当日废票并取消记录」' });
  await start.focus();
  await page.keyboard.press('Enter');
  const status = page.getByRole('status');
  await expect(status).toContainText(/「当日废票并取消记录」已准备好：用 SI:7\d{4}\/ABC123 签到黑屏/);
  // The pressed button keeps the focus when the list is drawn again.
  await expect(list.getByRole('button', { name: '重新开始「当日废票并取消记录」' })).toBeFocused();
  const goal = (await list.getByText(/^目标：旅客今天不走了/).textContent()) ?? '';
  const ticket = /\d{3}-\d{10}/.exec(goal)![0];
  const pnr = /([A-Z0-9]{6})（XEPNR）/.exec(goal)![1]!;
  // The agent number has to be read before the check, because the same status element carries the
  // check's outcome afterwards.
  const agent = /SI:(7\d{4})/.exec((await status.textContent()) ?? '')![1]!;

  await page.keyboard.press('Tab');
  await expect(check).toBeFocused();
  await page.keyboard.press('Enter');
  const verdict = list.getByRole('list', { name: '「当日废票并取消记录」的检查结果' });
  await expect(verdict.getByRole('listitem')).toHaveText([/^✗ 未做到：客票 .* 已作废/, /^✗ 未做到：记录 .* 已取消/]);
  await expect(status).toContainText('检查完毕：还有 2 个要点没做到');

  // The trainee's terminal: the same commands the phone's terminal would send.
  await sim.post('/__sim/signin', { deviceNumber: DEVICE, phone: '13800138000', account: 'KXDEMO' });
  // Order matters: SI signs the agent in first, and XEPNR names no record itself, so RT has to
  // bring up the record just before it.
  for (const cmd of [`SI:${agent}/ABC123`, `VT:${ticket}`, `RT ${pnr}`, 'XEPNR']) {
    const response = await page.request.post(`${sim.origin}/kxportal/api/host/send`, {
      headers: { 'x-nubora-device': DEVICE },
      form: { cmd: encodeURIComponent(cmd) },
    });
    expect(((await response.json()) as { code: string }).code).toBe('EC_NONE');
  }
  await check.click();
  await expect(verdict.getByRole('listitem')).toHaveText([/^✓ 已做到：/, /^✓ 已做到：/]);
  await expect(list.getByRole('heading', { name: '当日废票并取消记录（已完成）' })).toBeVisible();

  // Every text of the panel stands out from what is behind it by 4.5:1 at least.
  const ratios = await page.locator('#exercise-panel').evaluate((panel) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    const behind = (el: Element | null): number[] => {
      // Climbs to the nearest ancestor with a painted background. "rgba(0, 0, 0, 0)" gives a
      // fourth number of 0 and is passed over; if no ancestor paints, white is assumed.
      for (let e = el; e; e = e.parentElement) {
        const c = rgb(getComputedStyle(e).backgroundColor);
        if (c.length === 3 || c[3] !== 0) return c.slice(0, 3);
      }
      return [255, 255, 255];
    };
    // Disabled buttons are left out, as the contrast rule leaves out inactive controls.
    return [...panel.querySelectorAll('summary, p, h3, li, button:not(:disabled)')].map((el) => {
      const back = behind(el);
      const [r, g, b, alpha = 1] = rgb(getComputedStyle(el).color);
      // Translucent text is mixed with its background first: black at alpha 0.5 on white counts as
      // 127.5 per channel.
      const text = [r!, g!, b!].map((c, i) => alpha * c + (1 - alpha) * back[i]!);
      const [x, y] = [luminance(text), luminance(back)];
      // The lighter luminance goes on top, so light text on dark works too; black on white gives
      // 1.05 / 0.05 = 21.
      return { text: el.textContent?.slice(0, 20), ratio: (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05) };
    });
  });
  // Comparing with an empty list makes a failure print the offending texts and their ratios.
  expect(ratios.filter((r) => r.ratio < 4.5)).toEqual([]);
});
