/** Pieces that both home screens share. */

/** The remaining traffic as the message line shows it; a reply without a count shows a dash. */
export function remainText(data: unknown): string {
  const count = typeof data === 'number' || (typeof data === 'string' && data !== '') ? String(data) : '—';
  return '剩余流量：' + count + '条';
}
