/**
 * The pattern pad: nine circles on a canvas on which the agent draws a pattern with a finger or the
 * mouse. At every release the pad fires "hasPasswd" on its container with the pattern text; the
 * caller answers with "passwdWrong" or "passwdRight", which the pad shows in grey or green for
 * 500 ms before it starts over. The pad knows nothing of stored patterns.
 */
import {
  type PadOptions,
  type PadPoint,
  circleCentres,
  extendPattern,
  hitPoint,
  padOptions,
  patternText,
  trailShown,
} from './geometry';

export const PATTERN_EVENT = 'hasPasswd';
const WRONG_EVENT = 'passwdWrong';
const RIGHT_EVENT = 'passwdRight';

const WRONG_COLOUR = '#ABADAE';
const RIGHT_COLOUR = '#00a254';
const VERDICT_MS = 500;
const GRID_LINE_WIDTH = 2;
const TRAIL_LINE_WIDTH = 4;

/** Where the pad is in its cycle; mirrored on the container as `data-pad-state`. */
type PadState = 'idle' | 'pressed' | 'released' | 'verdict';

interface Position {
  x: number;
  y: number;
}

function randomId(): string {
  return 'gesture-' + Math.random().toString(36).slice(2, 10);
}

export class GesturePasswd {
  readonly container: HTMLElement;
  readonly options: PadOptions;
  readonly canvas: HTMLCanvasElement;
  /** The nine centres while the grid is live; empty while a verdict shows. */
  pList: PadPoint[];
  /** The chosen centres in the order chosen. */
  sList: PadPoint[];
  /** The text reported at the last release. */
  result: string;
  /** The surface with only the nine circles, in device pixels. */
  initImg: HTMLCanvasElement;
  touched: boolean;
  private readonly context: CanvasRenderingContext2D;
  /** Device pixels per CSS pixel: the canvas is that much finer than its box. */
  private readonly scale: number;
  private pointerId: number | undefined;
  /** The press began while a verdict showed: it chooses no point, even once the grid is back. */
  private pressInVerdict: boolean;
  /** Where the press began, until the first move takes it as its first sample. */
  private pressedAt: Position | undefined;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(container: HTMLElement, options: Partial<PadOptions> = {}) {
    this.container = container;
    this.options = padOptions(options);
    this.scale = Math.max(1, globalThis.devicePixelRatio || 1);
    this.canvas = document.createElement('canvas');
    this.initImg = document.createElement('canvas');
    const context = this.canvas.getContext('2d');
    if (!context) throw new Error('the pattern pad needs a 2D canvas');
    this.context = context;
    this.pList = [];
    this.sList = [];
    this.result = '';
    this.touched = false;
    this.pointerId = undefined;
    this.pressInVerdict = false;
    this.pressedAt = undefined;
    this.resetTimer = undefined;
    this.mount();
    this.initDraw();
    this.listen();
  }

  /** Sizes the container and puts a canvas of the same size into it. */
  private mount(): void {
    const { width, height, backgroundColor } = this.options;
    const box = this.container;
    if (!box.id) box.id = randomId();
    Object.assign(box.style, {
      width: width + 'px',
      height: height + 'px',
      backgroundColor,
      overflow: 'hidden',
      cursor: 'default',
      // The finger draws; it must not scroll or zoom the page meanwhile.
      touchAction: 'none',
      userSelect: 'none',
    });
    for (const surface of [this.canvas, this.initImg]) {
      surface.width = Math.round(width * this.scale);
      surface.height = Math.round(height * this.scale);
    }
    Object.assign(this.canvas.style, { display: 'block', width: width + 'px', height: height + 'px' });
    this.canvas.setAttribute('aria-hidden', 'true');
    box.replaceChildren(this.canvas);
    this.context.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    this.setState('idle');
  }

  private setState(state: PadState): void {
    this.container.dataset.padState = state;
  }

  /** Draws the nine circles, fills `pList` and keeps a snapshot of the bare grid. */
  initDraw(): void {
    const { roundRadii, space, color, width, height } = this.options;
    const context = this.context;
    context.clearRect(0, 0, width, height);
    context.strokeStyle = color;
    context.lineWidth = GRID_LINE_WIDTH;
    for (const centre of circleCentres(roundRadii, space)) {
      context.beginPath();
      context.arc(centre.x, centre.y, roundRadii, 0, Math.PI * 2);
      context.stroke();
      if (this.pList.length < 9) this.pList.push(centre);
    }
    const snapshot = this.initImg.getContext('2d');
    snapshot?.clearRect(0, 0, this.initImg.width, this.initImg.height);
    snapshot?.drawImage(this.canvas, 0, 0);
  }

  /** Clears the surface back to the bare grid. */
  private restoreGrid(): void {
    const { width, height } = this.options;
    this.context.clearRect(0, 0, width, height);
    this.context.drawImage(this.initImg, 0, 0, width, height);
  }

  /** Dots on the chosen points and the line joining them, optionally running on to the finger. */
  private drawPattern(colour: string, finger?: Position): void {
    const context = this.context;
    const points = this.sList;
    context.fillStyle = colour;
    context.strokeStyle = colour;
    context.lineWidth = TRAIL_LINE_WIDTH;
    for (const point of points) {
      context.beginPath();
      context.arc(point.x, point.y, this.options.pointRadii, 0, Math.PI * 2);
      context.fill();
    }
    if (points.length === 0) return;
    context.beginPath();
    context.moveTo(points[0]!.x, points[0]!.y);
    for (const point of points.slice(1)) context.lineTo(point.x, point.y);
    if (finger) context.lineTo(finger.x, finger.y);
    context.stroke();
  }

  private listen(): void {
    const box = this.container;
    box.addEventListener('pointerdown', (event) => this.press(event));
    box.addEventListener('pointermove', (event) => this.move(event));
    box.addEventListener('pointerup', (event) => this.release(event));
    box.addEventListener('pointercancel', (event) => this.cancel(event));
    box.addEventListener(WRONG_EVENT, () => this.showVerdict(WRONG_COLOUR));
    box.addEventListener(RIGHT_EVENT, () => this.showVerdict(RIGHT_COLOUR));
  }

  /** The pointer's position with (0, 0) at the container's top left corner. */
  private position(event: PointerEvent, box: DOMRect = this.container.getBoundingClientRect()): Position {
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  private isTracked(event: PointerEvent): boolean {
    return this.touched && event.pointerId === this.pointerId;
  }

  private press(event: PointerEvent): void {
    // One finger draws; a second one, or a mouse button other than the main one, is ignored.
    if (this.touched || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    this.touched = true;
    this.pointerId = event.pointerId;
    // A press while the verdict shows chooses nothing, not even once the grid is back: a pattern
    // half drawn into the verdict would otherwise be reported with only its later points.
    this.pressInVerdict = this.pList.length === 0;
    this.pressedAt = this.pressInVerdict ? undefined : this.position(event);
    try {
      this.container.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the pad still follows the pointer while it stays over it.
    }
    if (this.container.dataset.padState !== 'verdict') this.setState('pressed');
  }

  private move(event: PointerEvent): void {
    if (!this.isTracked(event)) return;
    // A quick finger leaves the first circle, or skips one, between two events: the press
    // position and the coalesced samples fill the gap. A tap without a move still chooses nothing.
    const coalesced = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
    const box = this.container.getBoundingClientRect();
    const samples = (coalesced.length > 0 ? coalesced : [event]).map((sample) => this.position(sample, box));
    if (this.pressedAt) samples.unshift(this.pressedAt);
    this.pressedAt = undefined;
    if (!this.pressInVerdict) {
      for (const { x, y } of samples) {
        extendPattern(this.sList, hitPoint(this.pList, x, y, this.options.roundRadii));
      }
    }
    this.restoreGrid();
    if (trailShown(this.options.showLine)) this.drawPattern(this.options.lineColor, this.position(event, box));
  }

  private release(event: PointerEvent): void {
    if (!this.isTracked(event)) return;
    this.touched = false;
    this.pointerId = undefined;
    this.pressedAt = undefined;
    this.restoreGrid();
    this.drawPattern(this.options.lineColor);
    // Built from the chosen points alone, so a pattern never carries digits of an earlier one.
    this.result = patternText(this.sList);
    if (this.container.dataset.padState !== 'verdict') this.setState('released');
    this.container.dispatchEvent(new CustomEvent<string>(PATTERN_EVENT, { detail: this.result }));
  }

  /** The platform took the pointer away (a system gesture): the half-drawn pattern is dropped unreported. */
  private cancel(event: PointerEvent): void {
    if (!this.isTracked(event)) return;
    this.touched = false;
    this.pointerId = undefined;
    this.pressedAt = undefined;
    if (this.container.dataset.padState === 'verdict') return;
    this.sList = [];
    this.restoreGrid();
    this.setState('idle');
  }

  private showVerdict(colour: string): void {
    this.restoreGrid();
    this.drawPattern(colour);
    this.result = '';
    this.pList = [];
    this.sList = [];
    this.setState('verdict');
    clearTimeout(this.resetTimer);
    this.resetTimer = setTimeout(() => {
      this.resetTimer = undefined;
      this.initDraw();
      this.setState(this.touched ? 'pressed' : 'idle');
    }, VERDICT_MS);
  }
}

/** The pattern text of a "hasPasswd" event; anything else reads as the empty pattern. */
export function patternOf(event: Event): string {
  return event instanceof CustomEvent && typeof event.detail === 'string' ? event.detail : '';
}

/** Tells the pad on a container whether its last pattern was right. */
export function reportVerdict(container: HTMLElement, right: boolean): void {
  container.dispatchEvent(new CustomEvent(right ? RIGHT_EVENT : WRONG_EVENT));
}
