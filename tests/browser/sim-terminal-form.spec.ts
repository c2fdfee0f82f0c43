/*
 * Takes the terminal's full-screen forms through a refusal, a correction and a success. Fields are
 * addressed by their position among the inputs, so the order of the form matters to every step.
 * Both tests check what a refusal leaves in the fields before they correct it, and end by making
 * sure the form has gone. The document test needs a passenger in the booking first; the sign-in
 * test starts from a terminal that is merely open.
 */
import { expect, test } from './simTest';
import { SHELL_VIEWPORT } from './simDriver';
import { AGENT, openSignedInTerminal, openTerminal, sellOnePassenger } from './simTerminalDriver';

test.use({ viewport: SHELL_VIEWPORT, actionTimeout: 10_000 });

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The 1st of the month ten years after the simulator's day, as the form writes dates ("01JAN37"). */
function tenYearsOn(now: number): string {
  // The date is read in UTC, so the machine's time zone cannot move the month. The remainder and
  // the padding keep the year at two digits: 2095 plus ten is 2105, written "05".
  const day = new Date(now);
  return `01${MONTHS[day.getUTCMonth()]}${String((day.getUTCFullYear() + 10) % 100).padStart(2, '0')}`;
}

test('a document form is filled, refused naming its wrong field, corrected and transmitted', async ({ page, sim }) => {
  test.setTimeout(60_000);
  // A document that is still valid on the day the simulator runs.
  const expiry = tenYearsOn(await sim.now());
  // In the order of the first seven fields. The X is the one wrong value, put there to be refused;
  // the two name fields after these are left as the form fills them.
  const travelDocument = ['P', 'CHN', 'E12345678', 'CHN', '01JAN90', 'X', expiry];
  const terminal = await openSignedInTerminal(sim, page);
  await sellOnePassenger(terminal);
  await terminal.send('DOCS P1', 'TRAVEL DOCUMENT OF A PASSENGER');
  const fields = terminal.screen.locator('input[name="__kx3_FieldItem"]');
  await expect(fields).toHaveCount(9);
  // The names come from the booking; the rest is blank.
  expect(await fields.evaluateAll((all) => all.map((f) => (f as HTMLInputElement).value))).toEqual([
    ...Array<string>(7).fill(''),
    'ZHANG',
    'SAN',
  ]);
  for (const [i, value] of travelDocument.entries()) {
    await fields.nth(i).click();
    await terminal.type(value);
  }
  // The number of requests so far is also the index of the next one, which is how the transmitted
  // form is picked out below.
  const before = terminal.shell.sent('/api/host/send').length;
  await page.keyboard.press('Enter');
  await terminal.shows('[CHECK SEX (M/F)]');
  const commit = Object.fromEntries(terminal.shell.sent('/api/host/send')[before]!.fields);
  expect(commit.fullScreen).toBe('true');
  // What was typed stays, for the agent to correct.
  await expect(fields.nth(2)).toHaveValue('E12345678');
  await expect(fields.nth(5)).toHaveValue('X');

  // The field holds one character, so one Backspace empties it. The corrected form goes out by
  // F12, where the first attempt used Enter, so both keys are covered.
  await fields.nth(5).click();
  await page.keyboard.press('Backspace');
  await terminal.type('M');
  await page.keyboard.press('F12');
  const saved = await terminal.shows('DOCUMENT ADDED FOR PASSENGER 1');
  expect(saved).toMatch(
    new RegExp(`SSR DOCS [A-Z0-9]{2} HK1 P/CHN/E12345678/CHN/01JAN90/M/${expiry}/ZHANG/SAN/P1\\n▶$`),
  );
  await expect(fields).toHaveCount(0);

  // Back in normal mode the agent types commands again.
  await terminal.send('RT', /\n▶RT\nNEW BOOKING[\s\S]*SSR DOCS/);
});

test('the sign-in form masks its password, keeps the agent number after a refusal and signs in', async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  const terminal = await openTerminal(sim, page);
  await terminal.send('SI', 'TYPE YOUR AGENT NUMBER AND PASSWORD');
  const fields = terminal.screen.locator('input[name="__kx3_FieldItem"]');
  await expect(fields).toHaveCount(3);
  // The first of the three fields is read-only, which leaves two tab stops: the agent number and
  // the password.
  await expect(fields.nth(0)).toHaveAttribute('Readonly', '1');
  await expect(fields.nth(2)).toHaveAttribute('type', 'password');
  await expect(terminal.screen.locator('[TabStop="1"]')).toHaveCount(2);

  await fields.nth(1).click();
  // Characters 3 to 7 of the sign-in command: "SI:12345/…" gives "12345".
  await terminal.type(AGENT.signIn.slice(3, 8));
  await fields.nth(2).click();
  await terminal.type('WRONG1');
  await page.keyboard.press('Enter');
  await terminal.shows('SIGN IN REFUSED - CHECK AGENT AND PASSWORD');
  // The number stays and the password is emptied, so only the password is typed again.
  await expect(fields.nth(1)).toHaveValue('12345');
  await expect(fields.nth(2)).toHaveValue('');

  await fields.nth(2).click();
  await terminal.type(AGENT.password);
  await page.keyboard.press('Enter');
  await terminal.shows(/SIGNED IN {2}AGENT 12345 /);
  await expect(fields).toHaveCount(0);
  expect(await terminal.text()).not.toContain(AGENT.password);
});
