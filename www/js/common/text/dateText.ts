/** Date texts of the order screens' date fields, and the platform date input's own value form. */

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const INPUT_VALUE = /^(\d{4})-(\d{2})-(\d{2})$/;

function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * The date input's value (year-month-day, two-digit month and day) for a field's text with or
 * without leading zeros; empty for a text that names no day, so the picker opens on today.
 */
export function dateInputValue(text: string): string {
  const parts = DAY_TEXT.exec(text);
  if (!parts) return '';
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  if (!isCalendarDay(year, month, day)) return '';
  return `${parts[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The field's text for a day picked in the date input: year-month-day without leading zeros. */
export function shortDateText(inputValue: string): string {
  const parts = INPUT_VALUE.exec(inputValue);
  if (!parts) return '';
  return `${parts[1]}-${Number(parts[2])}-${Number(parts[3])}`;
}
