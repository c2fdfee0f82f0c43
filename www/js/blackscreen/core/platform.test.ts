/*
 * Hands a controllable platform to the terminal's logic and watches what reaches its session
 * store. Translating a text makes it the last text at once, while storing it waits for a painted
 * frame or for the page to go. The tests trigger those two moments by hand, so both sides of the
 * delay can be checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lastText, writeLastText } from './screen/lastText';
import { translate } from './screen/translate';
import { entryMarker } from './BlackScreenUtils';
import { NO_PAGE, usePlatform, type HostKind, type Platform } from './platform';

/** A platform whose frames and leaving the test runs itself, over a store in memory. */
function steppedPlatform(hostKind: HostKind = 'none') {
  const stored = new Map<string, string>();
  const frames: (() => void)[] = [];
  const leaving: (() => void)[] = [];
  const platform: Platform = {
    hostKind,
    session: { get: (key) => stored.get(key), put: (key, value) => Boolean(stored.set(key, value)) },
    afterNextFrame: (work) => void frames.push(work),
    onLeave: (work) => void leaving.push(work),
  };
  // Emptying the list before running it leaves work queued meanwhile for the next run. leave
  // passes a copy, so its registrations stay in place.
  const run = (works: (() => void)[]) => works.splice(0).forEach((work) => work());
  return { platform, stored, leaving, paint: () => run(frames), leave: () => run([...leaving]) };
}

// The platform is module state shared by the tests. The pending text is dealt with first, while
// the test's own platform is still current.
afterEach(() => {
  writeLastText();
  usePlatform(NO_PAGE);
});

describe('the platform the page hands in', () => {
  it.each([
    ['android', '\u25B6'],
    ['ios', '\u25BA'],
    ['none', '\u25BA'],
  ] as const)('a host of kind %s gives the marker %s to the utilities and the translation', (hostKind, marker) => {
    usePlatform(steppedPlatform(hostKind).platform);
    expect(entryMarker()).toBe(marker);
    expect(translate('A\n&#x10;RT').html).toBe(`A<br>${marker}RT`);
  });

  it('keeps the last text, masked, in its session store once the frame is painted', () => {
    const page = steppedPlatform();
    usePlatform(page.platform);
    page.stored.set('historyCmd', 'old');
    translate('SI:12345/secret');
    expect(page.stored.get('historyCmd')).toBe('old');
    expect(lastText()).toBe('SI:12345/******');
    page.paint();
    expect(page.stored.get('historyCmd')).toBe('SI:12345/******');
    expect(lastText()).toBe('SI:12345/******');
  });

  // No frame is painted here, so leaving alone does the writing. Of the two texts only the later
  // one is stored, through a single registration.
  it('writes a text still waiting for its frame when the page goes, and asks to be told only once', () => {
    const page = steppedPlatform();
    usePlatform(page.platform);
    translate('RT ABC123');
    translate('SI:12345/secret');
    expect(page.leaving).toHaveLength(1);
    page.leave();
    expect(page.stored.get('historyCmd')).toBe('SI:12345/******');
  });
});
