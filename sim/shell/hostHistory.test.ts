/*
 * Feeds page addresses to the host's history and checks what the back key would get, with emphasis
 * on pages that load again after a step back, a reload or a clear.
 */
import { describe, expect, it } from 'vitest';
import { HostHistory } from './hostHistory.ts';

describe('host history', () => {
  it('walks back page by page and stops at the first', () => {
    const history = new HostHistory();
    for (const page of ['start', 'login', 'verify']) history.shown(page);
    expect(history.back()).toBe('login');
    // Arriving at the page we went back to adds nothing.
    expect(history.shown('login')).toBe(false);
    // Had the arrival at "login" been stored a second time, this step would return "login" again.
    expect(history.back()).toBe('start');
    history.shown('start');
    expect(history.back()).toBeUndefined();
  });

  it('forgets earlier pages on clear, and ignores a reload', () => {
    const history = new HostHistory();
    for (const page of ['start', 'login', 'home']) history.shown(page);
    history.clear();
    expect(history.shown('home')).toBe(false);
    expect(history.back()).toBeUndefined();
    history.shown('terminal');
    expect(history.back()).toBe('home');
  });
});
