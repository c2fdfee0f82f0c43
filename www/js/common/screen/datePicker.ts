/**
 * The date fields of the order lists. The field is a read-only text that shows and sends its own
 * text; the platform's date input lies invisibly over it, so a tap opens the phone's own date
 * picker, in the phone's language, and the picked day comes back into the field as year-month-day
 * without leading zeros. The date input itself could only hold two-digit months and days.
 */
import { dateInputValue, shortDateText } from '../text/dateText';
import './datePicker.css';

export interface DatePickerHandle {
  /** Puts a text into the field without opening the picker (empty text clears it). */
  setText(text: string): void;
}

/** Lays the platform's date picker over a text field; the field's text stays what is sent. */
export function attachDatePicker(input: HTMLInputElement): DatePickerHandle {
  const holder = document.createElement('span');
  holder.className = 'date-picker';
  const picker = document.createElement('input');
  picker.type = 'date';
  picker.className = 'date-picker-input';
  picker.setAttribute('aria-label', input.getAttribute('aria-label') ?? '');
  // The date input is the control that taps, keys and screen readers reach; the text only shows.
  input.readOnly = true;
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  input.replaceWith(holder);
  holder.append(input, picker);

  // Clearing the picker empties the field too.
  picker.addEventListener('change', () => {
    input.value = shortDateText(picker.value);
  });
  return {
    setText(text: string): void {
      input.value = text;
      // The picker opens on the field's day; a text that names no day stands as given.
      picker.value = dateInputValue(text);
    },
  };
}
