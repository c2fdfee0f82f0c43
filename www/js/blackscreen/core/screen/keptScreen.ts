/**
 * The screen as the agent left it, kept in the session store for the rest of the run: a terminal
 * page opened again (after a visit to the home screen, say) shows it above the new working area.
 * Only the text is kept, masked; the items of old replies no longer respond anyway.
 */
import { shieldSiPassword } from './passwordMask';

export const KEPT_SCREEN_KEY = 'bs-kept-screen';

/** Enough for the screens of a working session; the oldest lines go first. */
const KEPT_LIMIT = 20_000;

/** The text to keep for what both areas show: masked, blank lines at the end dropped. */
export function screenToKeep(shown: string): string {
  const text = shieldSiPassword(shown).replace(/\s+$/, '');
  if (text.length <= KEPT_LIMIT) return text;
  const cut = text.slice(-KEPT_LIMIT);
  const lineStart = cut.indexOf('\n');
  return lineStart < 0 ? cut : cut.slice(lineStart + 1);
}

/** The lines of a kept screen as they are written back: blanks kept as no-break spaces. */
export function keptLines(kept: string | undefined): string[] {
  if (!kept) return [];
  return shieldSiPassword(kept)
    .split('\n')
    .map((line) => line.replace(/ /g, '\u00A0'));
}
