/**
 * What the back key closes before it leaves the page: an open dialog of the page, then the layers a
 * screen has registered (a panel, a box), newest first, in the page and in the frames it shows.
 * The registry hangs on each window under a symbol, so the terminal host page reaches the layers of
 * the pages in its frames without another published name.
 */
const LAYERS = Symbol.for('nubora.backKeyLayers');

/** Closes its layer when it is open and says whether it did. */
type BackKeyLayer = () => boolean;

type LayeredWindow = Window & { [LAYERS]?: BackKeyLayer[] };

export function onBackKey(layer: BackKeyLayer, signal?: AbortSignal): void {
  const own = window as LayeredWindow;
  const layers = (own[LAYERS] ??= []);
  layers.push(layer);
  const remove = () => {
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
  signal?.addEventListener('abort', remove, { once: true });
}

/**
 * The newest open dialog answers as its last button does: the "取消" of a question, the one button of
 * a notice, so that whatever the screen does after a notice still happens.
 */
function pressLastButtonOfDialog(doc: Document): boolean {
  const open = Array.from(doc.querySelectorAll<HTMLDialogElement>('dialog.nb-dialog[open]'));
  const top = open.at(-1);
  if (!top) return false;
  const buttons = top.querySelectorAll<HTMLButtonElement>('button');
  const last = buttons.item(buttons.length - 1);
  if (last) last.click();
  return true;
}

function shownFrames(doc: Document): Window[] {
  return Array.from(doc.querySelectorAll('iframe'))
    .filter((frame) => frame.getClientRects().length > 0 && getComputedStyle(frame).visibility !== 'hidden')
    .flatMap((frame) => (frame.contentWindow ? [frame.contentWindow] : []));
}

/** Closes the topmost open layer of a window (or of a frame it shows); false when none is open. */
export function closeTopLayer(target: Window = window): boolean {
  let doc: Document;
  try {
    doc = target.document;
  } catch {
    return false;
  }
  if (pressLastButtonOfDialog(doc)) return true;
  for (const frame of shownFrames(doc)) if (closeTopLayer(frame)) return true;
  const layers = (target as LayeredWindow)[LAYERS] ?? [];
  for (let i = layers.length - 1; i >= 0; i -= 1) if (layers[i]!()) return true;
  return false;
}
