// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BlackScreenApp } from './BlackScreenApp';

/** The parts of the terminal page the app binds: the screen, the toolbar and the command panel's toggle. */
function startedApp(): { app: BlackScreenApp; screen: HTMLElement; panel: HTMLElement; toolbar: HTMLElement } {
  document.body.innerHTML = `
    <div id="toolbar"></div>
    <div id="screenContent"><div id="bscontainer"></div></div>
    <div id="cmdPage" hidden><div id="historyCmdPage"></div><div id="customCmdPage" hidden></div></div>
    <div id="sidebar"></div>`;
  const app = new BlackScreenApp();
  app.init(() => undefined);
  expect(app.initSuccess).toBe(true);
  return {
    app,
    screen: document.getElementById('bscontainer')!,
    panel: document.getElementById('cmdPage')!,
    toolbar: document.getElementById('toolbar')!,
  };
}

/** A one-finger drag step, as the web view sends it; `true` when a listener took it over. */
function dragTaken(element: HTMLElement): boolean {
  const event = new Event('touchmove', { cancelable: true });
  Object.defineProperty(event, 'touches', { value: [{ pageX: 0, pageY: 10 }] });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

/** What the listeners of the window, the layout and the panel do, each seen from the page. */
function answers(parts: ReturnType<typeof startedApp>): { drag: boolean; resize: boolean; toggle: boolean } {
  const drag = dragTaken(parts.screen);
  parts.toolbar.className = '';
  window.dispatchEvent(new Event('resize'));
  const resize = parts.toolbar.classList.length > 0;
  const hidden = parts.panel.hidden;
  document.getElementById('sidebar')!.dispatchEvent(new MouseEvent('click'));
  const toggle = parts.panel.hidden !== hidden;
  return { drag, resize, toggle };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('dispose', () => {
  it('removes the listeners of the window, the layout and the panel along with the control', () => {
    const parts = startedApp();
    expect(answers(parts)).toEqual({ drag: true, resize: true, toggle: true });

    parts.app.dispose();
    expect(answers(parts)).toEqual({ drag: false, resize: false, toggle: false });
    expect(parts.screen.children.length).toBe(0);
  });

  it('leaves an app that a later init binds again, once', () => {
    const parts = startedApp();
    parts.app.dispose();
    parts.app.init(() => undefined);
    expect(answers(parts)).toEqual({ drag: true, resize: true, toggle: true });
  });
});
