/**
 * The calendar date picker of the order screens, on flatpickr: Chinese month and weekday names,
 * and the year-month-day text without leading zeros that the order screens send as it stands.
 */
import flatpickr from 'flatpickr';
import type { CustomLocale } from 'flatpickr/dist/types/locale';
import 'flatpickr/dist/flatpickr.min.css';

// The library puts itself on `window` as it loads; the pages publish only their own names, and
// the picker is reached through this module alone.
Reflect.deleteProperty(globalThis, 'flatpickr');

const MONTHS = ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'] as const;
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export const PICKER_LOCALE: CustomLocale = {
  months: { shorthand: [...MONTHS], longhand: [...MONTHS] },
  weekdays: { shorthand: [...WEEKDAYS], longhand: [...WEEKDAYS] },
  firstDayOfWeek: 0,
};

/** The text the picker writes: year "-" month "-" day, no leading zeros (2026-3-5). */
export const PICKER_FORMAT = 'Y-n-j';

export interface DatePickerHandle {
  /** Puts a text into the field without opening the picker (empty text clears it). */
  setText(text: string): void;
  destroy(): void;
}

/** Attaches the picker to a text field; the field's text stays what is sent. */
export function attachDatePicker(input: HTMLInputElement): DatePickerHandle {
  const picker = flatpickr(input, {
    locale: PICKER_LOCALE,
    dateFormat: PICKER_FORMAT,
    // The platform's own date input would show other month names and write another format.
    disableMobile: true,
    allowInput: false,
  });
  return {
    setText(text: string): void {
      if (text === '') picker.clear(false);
      else picker.setDate(text, false, PICKER_FORMAT);
      // A text the picker cannot read still stands in the field as given.
      input.value = text;
    },
    destroy: () => picker.destroy(),
  };
}
