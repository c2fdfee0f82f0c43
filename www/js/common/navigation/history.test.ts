// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Holds the resolver of the latest wait, so the test itself decides when the credential writes
 * count as stored.
 */
let persist: () => void = () => undefined;
vi.mock('../stores/credentialVault', () => ({
  whenCredentialsPersisted: () => new Promise<void>((resolve) => (persist = resolve)),
}));

const { historyBack } = await import('./history');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the back key', () => {
  it('leaves the page only once the credential writes made so far are stored', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    historyBack();
    // Gives pending microtasks a turn, so a `back` that did not wait for the stored credentials
    // would already show up in the next check.
    await Promise.resolve();
    expect(back).not.toHaveBeenCalled();
    persist();
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
  });
});
