import { describe, expect, it } from 'vitest';
import { live, publishGlobals } from './publish';

describe('publishGlobals', () => {
  it('publishes values as they are and live state as a getter that always reads the current value', () => {
    const target: Record<string, unknown> = {};
    const state = { initSuccess: false };
    const Config = { A: 1 };
    publishGlobals({ Config, initSuccess: live(() => state.initSuccess) }, target);
    expect(target.Config).toBe(Config);
    expect(target.initSuccess).toBe(false);
    state.initSuccess = true;
    expect(target.initSuccess).toBe(true);
  });
});
