/*
 * Checks that a queue gives entries back in arrival order, first on a short list, then on one long
 * enough to be compacted.
 */
import { describe, expect, it } from 'vitest';
import { Queue } from './queue';

describe('Queue', () => {
  it('hands entries out in the order they came', () => {
    const queue = new Queue();
    expect(queue.empty()).toBe(true);
    expect(queue.dequeue()).toBeUndefined();
    queue.enqueue('RT:');
    queue.enqueue('REB:');
    expect(queue.front()).toBe('RT:');
    expect(queue.count()).toBe(2);
    expect(queue.dequeue()).toBe('RT:');
    expect(queue.front()).toBe('REB:');
    expect(queue.dequeue()).toBe('REB:');
    expect(queue.empty()).toBe(true);
    expect(queue.front()).toBeUndefined();
  });

  it('keeps its order across many entries and compactions', () => {
    const queue = new Queue<number>();
    const out: number[] = [];
    for (let i = 0; i < 200; i++) {
      queue.enqueue(i);
      if (i % 3 === 0) out.push(queue.dequeue()!);
    }
    // The loop above takes out 67 of the 200 entries, too few to compact. This drain compacts
    // three times, when head reaches 101, then 50, then 33 in the shortened lists.
    while (!queue.empty()) out.push(queue.dequeue()!);
    expect(out).toEqual(Array.from({ length: 200 }, (_, i) => i));
  });
});
