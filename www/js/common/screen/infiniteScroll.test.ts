import { describe, expect, it, vi } from 'vitest';
import { isNearEnd, PageLoader } from './infiniteScroll';

describe('isNearEnd', () => {
  it.each([
    [{ scrollTop: 0, scrollHeight: 500, clientHeight: 500 }, false], // cannot scroll
    [{ scrollTop: 299, scrollHeight: 1000, clientHeight: 600 }, false], // 101 px left
    [{ scrollTop: 300, scrollHeight: 1000, clientHeight: 600 }, true], // exactly 100 px left
    [{ scrollTop: 400, scrollHeight: 1000, clientHeight: 600 }, true], // at the end
  ])('%o gives %s', (metrics, expected) => {
    expect(isNearEnd(metrics, 100)).toBe(expected);
  });
});

describe('PageLoader', () => {
  it('asks for the next page once per reply and ignores signals while busy', () => {
    const load = vi.fn();
    const loader = new PageLoader(load);
    expect(loader.signal()).toBe(true);
    expect(loader.signal()).toBe(false);
    expect(load.mock.calls).toEqual([[2]]);
    loader.done();
    loader.signal();
    expect(load.mock.calls).toEqual([[2], [3]]);
  });

  it('stays busy when a reply never comes, and counts from the start after restart', () => {
    const load = vi.fn();
    const busy = vi.fn();
    const loader = new PageLoader(load, busy);
    loader.signal();
    loader.signal();
    expect(load).toHaveBeenCalledTimes(1);
    expect(busy.mock.calls).toEqual([[true]]);
    loader.restart();
    loader.done();
    loader.signal();
    expect(load).toHaveBeenLastCalledWith(2);
  });
});
