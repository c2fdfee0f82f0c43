/** Where the simulator lives on disk and how it puts the simulated host into a page. */
import { resolve } from 'node:path';

export const PROJECT_ROOT = resolve(import.meta.dirname, '../../..');

/** Puts the host script first in the head, so it is in place before any script of the page. */
export function injectHostScript(html: string, src: string): string {
  const tag = `<script type="module" src="${src}"></script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}
