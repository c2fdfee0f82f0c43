/**
 * The rules of the pattern lock, apart from any screen: its per-phone keys, when it counts as on,
 * what each drawn pattern means on the set-or-change screen and on the unlock screen.
 */
import { Digest } from '../common/stores/signing';

type ReadStore = (key: string) => string | undefined;

/** The three local keys of the lock; each begins with the signed-in phone number. */
export function lockKeys(phone: string): { open: string; digest: string; trail: string } {
  return { open: phone + 'is_open_unlock', digest: phone + 'gesture_pwd', trail: phone + 'showLine' };
}

/** On for the settings screens: switched on and a pattern not wiped by switching off (missing counts as set). */
export function lockCountsOn(read: ReadStore, phone: string): boolean {
  const keys = lockKeys(phone);
  return read(keys.open) === 'true' && read(keys.digest) !== 'false';
}

export function lockSwitchedOn(read: ReadStore, phone: string): boolean {
  return read(lockKeys(phone).open) === 'true';
}

/** The values stored when the lock is switched off: the pattern goes with it. */
export function lockOffValues(phone: string): [string, string][] {
  const keys = lockKeys(phone);
  return [
    [keys.open, 'false'],
    [keys.digest, 'false'],
    [keys.trail, 'false'],
  ];
}

/** What is stored for a pattern: its MD5 digest in lower-case hexadecimal. */
export function patternDigest(pattern: string): string {
  return new Digest(pattern).hex;
}

const MIN_PATTERN_POINTS = 4;

type SetupOutcome =
  | { kind: 'ignore' }
  | { kind: 'tooShort' }
  | { kind: 'first'; pattern: string }
  | { kind: 'mismatch' }
  | { kind: 'confirmed'; digest: string };

/** The set-or-change screen: a first pattern of four points or more, then the same one again. */
export function setupStep(first: string, pattern: string): SetupOutcome {
  if (pattern === '') return { kind: 'ignore' };
  if (first === '') {
    return pattern.length < MIN_PATTERN_POINTS ? { kind: 'tooShort' } : { kind: 'first', pattern };
  }
  return pattern === first ? { kind: 'confirmed', digest: patternDigest(pattern) } : { kind: 'mismatch' };
}

export const UNLOCK_ATTEMPTS = 5;

type UnlockOutcome =
  { kind: 'ignore' } | { kind: 'right' } | { kind: 'wipe' } | { kind: 'retry'; attemptsLeft: number };

/** The unlock screen: a wrong pattern uses an attempt, the last wrong one wipes the device. */
export function unlockStep(attemptsLeft: number, pattern: string, storedDigest: string | undefined): UnlockOutcome {
  if (pattern === '') return { kind: 'ignore' };
  if (storedDigest !== undefined && patternDigest(pattern) === storedDigest.toLowerCase()) return { kind: 'right' };
  return attemptsLeft <= 1 ? { kind: 'wipe' } : { kind: 'retry', attemptsLeft: attemptsLeft - 1 };
}

export function attemptsText(attemptsLeft: number): string {
  return '还可以尝试 ' + attemptsLeft + ' 次';
}

/** The preview cell of each point of a pattern, as indexes 0 to 8. */
export function previewCells(pattern: string): number[] {
  const cells: number[] = [];
  for (const digit of pattern) {
    const cell = Number(digit) - 1;
    if (Number.isInteger(cell) && cell >= 0 && cell < 9 && !cells.includes(cell)) cells.push(cell);
  }
  return cells;
}
