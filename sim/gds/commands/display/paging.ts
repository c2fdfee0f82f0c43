/** PN and PB: the next and the previous page of the last long display. */
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { failure, screen } from '../../text/replies.ts';
import type { TextPages } from '../../session/session.ts';
import type { TerminalReply } from '../../types.ts';
import { turnAvailabilityPage } from '../selling/availability.ts';

function pageText(pages: TextPages): string {
  return (pages.pages[pages.current] ?? []).join('\n');
}

/** Shows the first of a long display's pages and makes it the display PN and PB turn. */
export function showPages(ctx: AgentContext, pages: string[][]): TerminalReply {
  ctx.session.pages = { pages, current: 0 };
  ctx.session.pager = 'pages';
  return screen(pageText(ctx.session.pages));
}

function turn(ctx: AgentContext, step: 1 | -1): TerminalReply {
  const session = ctx.session;
  if (session.pager === 'av' && session.av) return turnAvailabilityPage(ctx, session.av, step);
  const pages = session.pager === 'pages' ? session.pages : undefined;
  if (!pages) return failure('NO DISPLAY TO PAGE');
  const next = pages.current + step;
  if (next < 0) return failure('FIRST PAGE');
  if (next >= pages.pages.length) return failure('LAST PAGE');
  pages.current = next;
  return screen(pageText(pages));
}

export const nextPage: AgentCommand = {
  names: ['PN'],
  help: 'PN   NEXT PAGE OF THE LAST DISPLAY',
  run: (ctx, line) => (line.args === '' ? turn(ctx, 1) : failure('CHECK FORMAT')),
};

export const previousPage: AgentCommand = {
  names: ['PB'],
  help: 'PB   PREVIOUS PAGE OF THE LAST DISPLAY',
  run: (ctx, line) => (line.args === '' ? turn(ctx, -1) : failure('CHECK FORMAT')),
};
