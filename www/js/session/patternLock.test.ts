import { describe, expect, it } from 'vitest';
import {
  attemptsText,
  lockCountsOn,
  lockOffValues,
  patternDigest,
  previewCells,
  setupStep,
  unlockStep,
} from './patternLock';

const PHONE = '13912345678';

function store(values: Record<string, string>) {
  return (key: string) => (key.startsWith(PHONE) ? values[key.slice(PHONE.length)] : undefined);
}

describe('lockCountsOn', () => {
  it.each([
    [{ is_open_unlock: 'true', gesture_pwd: 'abc' }, true],
    // A lock switched on whose pattern was never written still counts as set.
    [{ is_open_unlock: 'true' }, true],
    [{ is_open_unlock: 'true', gesture_pwd: 'false' }, false],
    [{ is_open_unlock: 'false', gesture_pwd: 'abc' }, false],
    [{}, false],
  ])('%o → %s', (values, on) => {
    expect(lockCountsOn(store(values), PHONE)).toBe(on);
  });

  it('switching off writes "false" into all three keys of the phone', () => {
    expect(Object.fromEntries(lockOffValues(PHONE))).toEqual({
      [PHONE + 'is_open_unlock']: 'false',
      [PHONE + 'gesture_pwd']: 'false',
      [PHONE + 'showLine']: 'false',
    });
  });
});

describe('patternDigest', () => {
  it('is the MD5 of the pattern text in lower-case hexadecimal', () => {
    expect(patternDigest('1235789')).toBe('cc70e9369e9f87a660812e08d76a828e');
    expect(patternDigest('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});

describe('setupStep', () => {
  it.each([
    ['an empty pattern without a first one', '', '', { kind: 'ignore' }],
    ['an empty pattern with a first one', '1478', '', { kind: 'ignore' }],
    ['three points', '', '123', { kind: 'tooShort' }],
    ['four points', '', '1236', { kind: 'first', pattern: '1236' }],
    ['a different confirmation', '1236', '1239', { kind: 'mismatch' }],
    // The same points in another order are another pattern.
    ['the first pattern drawn backwards', '1236', '6321', { kind: 'mismatch' }],
    // A short pattern is compared, not refused, once a first pattern is held.
    ['three points after a first pattern', '1236', '123', { kind: 'mismatch' }],
    ['the same pattern', '1236', '1236', { kind: 'confirmed', digest: patternDigest('1236') }],
  ])('%s', (_name, first, pattern, outcome) => {
    expect(setupStep(first, pattern)).toEqual(outcome);
  });
});

describe('unlockStep', () => {
  const stored = patternDigest('14789');

  it.each([
    ['a tap without a circle uses no attempt', 5, '', { kind: 'ignore' }],
    ['the right pattern', 5, '14789', { kind: 'right' }],
    ['the right pattern on the last attempt', 1, '14789', { kind: 'right' }],
    ['the first wrong pattern', 5, '1478', { kind: 'retry', attemptsLeft: 4 }],
    ['the fourth wrong pattern', 2, '1478', { kind: 'retry', attemptsLeft: 1 }],
    ['the fifth wrong pattern', 1, '1478', { kind: 'wipe' }],
  ])('%s', (_name, left, pattern, outcome) => {
    expect(unlockStep(left, pattern, stored)).toEqual(outcome);
  });

  it('counts 4, 3, 2, 1 and then wipes over five wrong patterns', () => {
    const seen: string[] = [];
    let left = 5;
    for (let attempt = 0; attempt < 5; attempt++) {
      const outcome = unlockStep(left, '2589', stored);
      if (outcome.kind === 'retry') {
        left = outcome.attemptsLeft;
        seen.push(attemptsText(left));
      } else seen.push(outcome.kind);
    }
    expect(seen).toEqual(['还可以尝试 4 次', '还可以尝试 3 次', '还可以尝试 2 次', '还可以尝试 1 次', 'wipe']);
  });

  it('accepts a digest stored in upper case', () => {
    expect(unlockStep(5, '14789', stored.toUpperCase())).toEqual({ kind: 'right' });
  });

  it.each([
    ['no stored pattern', undefined],
    ['a pattern wiped by switching off', 'false'],
  ])('no pattern matches %s', (_name, digest) => {
    expect(unlockStep(5, '14789', digest)).toEqual({ kind: 'retry', attemptsLeft: 4 });
  });
});

describe('previewCells', () => {
  it('marks the cell of each point once and ignores anything that is no point', () => {
    expect(previewCells('7531')).toEqual([6, 4, 2, 0]);
    expect(previewCells('1x10a9')).toEqual([0, 8]);
  });
});
