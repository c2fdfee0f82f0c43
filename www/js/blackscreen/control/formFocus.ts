/**
 * Where a full-screen form puts the agent once it is shown: after a refusal, the system's message
 * (the bracketed text of the form, "[CHECK ISSUING COUNTRY]") is scrolled into view and the focus
 * goes to the field whose label the message names; otherwise to the first field.
 */

const MESSAGE = /\[([^\]\n]+)\]/;

interface FormText {
  /** The form's text, a line break for each <br>. */
  text: string;
  /** Each text node with where it starts in `text`. */
  pieces: { node: Text; start: number }[];
  /** Each field with the text of its line before it (its label). */
  labels: { field: HTMLInputElement; label: string }[];
}

function readForm(container: HTMLElement): FormText {
  const out: FormText = { text: '', pieces: [], labels: [] };
  let lineStart = 0;
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text) {
      out.pieces.push({ node, start: out.text.length });
      out.text += node.data;
    } else if (node.nodeName === 'BR') {
      out.text += '\n';
      lineStart = out.text.length;
    } else if (node instanceof HTMLInputElement) {
      out.labels.push({
        field: node,
        label: out.text
          .slice(lineStart)
          .replace(/\u00A0/g, ' ')
          .trim(),
      });
      // A field stands for its columns: later fields on the line do not take its text as their label.
      lineStart = out.text.length;
    }
  }
  return out;
}

/** The field whose label the message names; the longest label wins ("DATE" would name too many). */
function namedField(message: string, labels: FormText['labels']): HTMLInputElement | undefined {
  const named = labels
    .filter(({ label }) => label !== '' && message.includes(label))
    .sort((a, b) => b.label.length - a.label.length);
  return named[0]?.field;
}

function messageRange(form: FormText, at: number, length: number): Range | undefined {
  const first = form.pieces.find(({ node, start }) => at >= start && at < start + node.data.length);
  const end = at + length;
  const last = form.pieces.find(({ node, start }) => end > start && end <= start + node.data.length);
  if (!first || !last) return undefined;
  const range = document.createRange();
  range.setStart(first.node, at - first.start);
  range.setEnd(last.node, end - last.start);
  return range;
}

/** The screen that scrolls the form; touch scrolling may have set its overflow to hidden. */
function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (getComputedStyle(parent).overflowY !== 'visible' && parent.scrollHeight > parent.clientHeight) return parent;
  }
  return undefined;
}

/**
 * Scrolls the least that shows the range. The screen scrolls a reply to its start with the next
 * frame; this comes one frame later, so the message is not scrolled away again.
 */
function bringIntoView(container: HTMLElement, range: Range): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const scroller = scrollParent(container);
      if (!scroller) return;
      const box = range.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      if (box.bottom > view.bottom) scroller.scrollTop += box.bottom - view.bottom + box.height;
      else if (box.top < view.top) scroller.scrollTop -= view.top - box.top + box.height;
    }),
  );
}

export function focusShownForm(container: HTMLElement, fields: readonly HTMLInputElement[]): void {
  const form = readForm(container);
  const found = MESSAGE.exec(form.text);
  const target = (found && namedField(found[1]!.replace(/\u00A0/g, ' '), form.labels)) ?? fields[0];
  // The form stays where it stands: scrolling to a field would shift its columns out of view.
  target?.focus({ preventScroll: true });
  if (!found) return;
  const range = messageRange(form, found.index, found[0].length);
  if (range) bringIntoView(container, range);
}
