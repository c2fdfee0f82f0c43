// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { fakeHostIn } from '../../../../tests/fixtures/hostObject';
import { lastText } from '../core/screen/lastText';
import { translate } from '../core/screen/translate';
import { NO_PAGE, usePlatform } from '../core/platform';
import { pagePlatform } from './pagePlatform';

let host: ReturnType<typeof fakeHostIn> | undefined;

afterEach(() => {
  host?.remove();
  host = undefined;
  usePlatform(NO_PAGE);
  sessionStorage.clear();
});

describe("the terminal page's platform", () => {
  it.each([['android'], ['ios'], ['none']] as const)('knows the host that set up before the page: %s', (kind) => {
    // The host kind is read once, when the platform is built, so the fake host has to be in the
    // window before that call.
    if (kind !== 'none') host = fakeHostIn(window, { flavour: kind });
    expect(pagePlatform().hostKind).toBe(kind);
  });

  it("keeps the last text in the web view's session store, written at the latest when the page goes", () => {
    usePlatform(pagePlatform());
    sessionStorage.setItem('historyCmd', 'old');
    translate('SI:12345/secret');
    // The write is put off, so the store still holds the old value here; the page's leaving forces
    // it out without waiting for a frame.
    expect(sessionStorage.getItem('historyCmd')).toBe('old');
    window.dispatchEvent(new Event('pagehide'));
    // The masked form is what gets stored: the six characters after the slash become six
    // asterisks.
    expect(sessionStorage.getItem('historyCmd')).toBe('SI:12345/******');
    expect(lastText()).toBe('SI:12345/******');
  });
});
