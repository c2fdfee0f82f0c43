/*
 * Drives two paged displays through the links in their replies: a fare display and a shopping
 * answer. Each step taps a link, waits for the page number it should bring and then compares the
 * last command sent with the one that link stands for. The steps of a test build on one another,
 * since each link is taken from the page the step before it left on the screen.
 */
import { expect, test } from './simTest';
import { SHELL_VIEWPORT } from './simDriver';
import { openSignedInTerminal } from './simTerminalDriver';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

/**
 * The total of 4 is part of the pattern, so a display with another number of pages fails. For n =
 * 2 it matches "TAXES EXTRA/ PAGE 2/4" at the end of a line.
 */
const pageOf = (n: number) => new RegExp(`TAXES EXTRA/ PAGE ${n}/4\\n`);

test('a fare display is paged by its links and the page box, and its lines open their rules', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const terminal = await openSignedInTerminal(sim, page);
  const first = await terminal.send('XS FSD PEKSHA/+3', pageOf(1));
  expect(first).toMatch(/\nFSD PEKSHA\/\d{2}[A-Z]{3}\d{2}\/ALL {2}CNY/);
  // The first page has no way back.
  await expect(terminal.working.locator('span[__kx3_click]', { hasText: /页$/ })).toHaveText(['下一页', '指定页']);

  await terminal.tap(terminal.item('下一页'), pageOf(2));
  expect(terminal.lastCommand()).toBe('XS FSPN');
  await expect(terminal.working.locator('span[__kx3_click]', { hasText: /页$/ })).toHaveText([
    '上一页',
    '下一页',
    '指定页',
  ]);

  // 指定页 with an empty box asks for a page and sends nothing.
  const sent = terminal.shell.sent('/api/host/send').length;
  // The handler is set before the tap because Playwright dismisses a dialog nobody listens for,
  // and its message would be lost.
  const messages: string[] = [];
  page.once('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await terminal.item('指定页').click();
  await expect.poll(() => messages).toEqual(['请输入指定页!']);
  expect(terminal.shell.sent('/api/host/send')).toHaveLength(sent);

  await terminal.working.locator('input.page-box').last().click();
  await terminal.type('4');
  await terminal.tap(terminal.item('指定页'), pageOf(4));
  expect(terminal.lastCommand()).toBe('XS FSPG 4');
  await terminal.tap(terminal.item('上一页'), pageOf(3));
  expect(terminal.lastCommand()).toBe('XS FSPL');

  // The line is found by the start of its command, and its own text is the number that command
  // must end with.
  const line = terminal.working.locator('span[__kx3_click^="Command,XS FSN "]').first();
  const number = (await line.textContent())!;
  await terminal.tap(line);
  expect(terminal.lastCommand()).toBe(`XS FSN ${number}`);
  await terminal.shows(new RegExp(`\\n▶XS FSN ${number}\\n.+`));
});

test('shopping answers are paged by the links that replace their paging commands', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const terminal = await openSignedInTerminal(sim, page);
  const first = await terminal.send('SHOP PEKCTU/+7', /\nPAGE 1\/\d+\b/);
  // The page total depends on the answer, so it is read from the first page. With one page there
  // would be nowhere to go on to.
  const pages = Number(/\nPAGE 1\/(\d+)\b/.exec(first)![1]);
  expect(pages).toBeGreaterThan(1);
  expect(first).toMatch(/\n01 CNY +[\d.]+ /);
  // The paging commands of the reply are shown as links.
  expect(first).toMatch(/\nPAGE 1\/\d+ {2}下一页 末页 指定页\n/);

  // No other marker may stand between the echoed command and the page line, so the page number
  // belongs to this reply and not to a later one.
  await terminal.tap(terminal.item(/^下一页$/), /\n▶SPN:\n[^▶]*\nPAGE 2\/\d+\b/);
  expect(terminal.lastCommand()).toBe('SPN:');
  await terminal.tap(terminal.item(/^末页$/), new RegExp(`\\n▶SPL:\\n[^▶]*\\nPAGE ${pages}/${pages}\\b`));
  expect(terminal.lastCommand()).toBe('SPL:');
  await terminal.tap(terminal.item(/^首页$/), /\n▶SPF:\n[^▶]*\nPAGE 1\/\d+\b/);
  expect(terminal.lastCommand()).toBe('SPF:');
});
