// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { EVENT_BLUR, EVENT_FOCUS } from '../core/events';
import { BlackScreenCtrl } from './BlackScreenCtrl';

/**
 * Builds a control on a fresh container and records each code its callback receives. The expect
 * inside makes a failed init stop the test here, not at a later and less clear assertion.
 */
function mounted(): { ctrl: BlackScreenCtrl; codes: number[]; container: HTMLElement } {
  const container = document.createElement('div');
  container.id = 'screen';
  document.body.append(container);
  const codes: number[] = [];
  const ctrl = new BlackScreenCtrl();
  expect(ctrl.init({ containerId: 'screen', callback: (code) => codes.push(code) })).toBe(true);
  return { ctrl, codes, container };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('dispose', () => {
  it('removes the areas and the tip, and no listener of the control answers afterwards', () => {
    const { ctrl, codes, container } = mounted();
    // Keeps the areas of the first init, because dispose puts new ones in these fields and the
    // events below must go to the old ones.
    const { historyArea, workingArea } = ctrl;
    workingArea.dispatchEvent(new FocusEvent('focus'));
    expect(codes).toContain(EVENT_FOCUS);

    ctrl.dispose();
    // Emptied in place: the callback holds this same array, so a new one would never receive a
    // code.
    codes.length = 0;
    for (const area of [historyArea, workingArea]) {
      area.dispatchEvent(new FocusEvent('focus'));
      area.dispatchEvent(new FocusEvent('blur'));
      area.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13 }));
    }
    container.dispatchEvent(new MouseEvent('click'));
    expect(codes).toEqual([]);
    expect(container.children.length).toBe(0);
    expect(document.querySelector('.f-bs-tip')).toBeNull();
  });

  it('leaves a control that a later init builds again', () => {
    const { ctrl, codes, container } = mounted();
    ctrl.dispose();
    expect(ctrl.init({ containerId: 'screen', callback: (code) => codes.push(code) })).toBe(true);
    expect(container.children.length).toBe(2);
    codes.length = 0;
    ctrl.workingArea.dispatchEvent(new FocusEvent('blur'));
    expect(codes).toEqual([EVENT_BLUR]);
  });

  it('builds one screen when init is called again without dispose', () => {
    const { ctrl, codes, container } = mounted();
    expect(ctrl.init({ containerId: 'screen', callback: (code) => codes.push(code) })).toBe(true);
    expect(container.children.length).toBe(2);
    codes.length = 0;
    ctrl.workingArea.dispatchEvent(new FocusEvent('blur'));
    // Comparing the whole list is what catches a double init. Without the dispose inside init the
    // same two areas would be appended again, leaving the child count at two, but their listeners
    // would be registered twice and one blur would give two codes.
    expect(codes).toEqual([EVENT_BLUR]);
  });
});
