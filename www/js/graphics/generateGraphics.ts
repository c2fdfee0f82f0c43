/** The pattern pad as the lock screens use it. */
import { type PadOptions } from '../plugins/pattern-pad/geometry';
import { GesturePasswd } from '../plugins/pattern-pad/GesturePasswd';

export const APP_PAD_OPTIONS: Readonly<Omit<PadOptions, 'showLine'>> = Object.freeze({
  width: 320,
  height: 320,
  roundRadii: 25,
  pointRadii: 10,
  space: 55,
  backgroundColor: '#EFEFF4',
  color: '#B5B5C6',
  lineColor: '#099ddb',
});

/** Turns the screen's pad element into a pattern pad; the trail follows the stored trail setting. */
export function generateGraphics(container: HTMLElement, showLine: string | undefined): GesturePasswd {
  return new GesturePasswd(container, { ...APP_PAD_OPTIONS, showLine });
}
