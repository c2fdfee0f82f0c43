/** The form validator shared by the sign-in and account screens. */
import { showNotice } from './dialogs';

export interface ValidationRule {
  /** Id of the input element. */
  name: string;
  /** Only rules with `require` true are tested. */
  require?: boolean;
  /** Pattern the whole trimmed value must match. */
  reg?: RegExp;
  /** Text of the notice when the rule fails. */
  message: string;
}

/** Whether a value passes a rule that is tested. */
export function rulePasses(rule: ValidationRule, value: string): boolean {
  if (value === '') return false;
  if (!rule.reg) return true;
  // Anchored around the whole pattern, so that an alternative or a lazy part matching only a head of
  // the value cannot pass it. A fresh copy without the global and sticky flags keeps no state between
  // tests, and without the multiline flag one line cannot stand for the whole value.
  const pattern = new RegExp('^(?:' + rule.reg.source + ')$', rule.reg.flags.replace(/[gym]/g, ''));
  return pattern.test(value);
}

function valueOf(id: string): string {
  const node = document.getElementById(id) as { value?: unknown } | null;
  return typeof node?.value === 'string' ? node.value.trim() : '';
}

/**
 * Tests every rule in order and opens a notice for each failure; the notices stack so that the last
 * failure is in front. Its button closes them all and puts the focus into that rule's field.
 */
export function validate(rules: readonly ValidationRule[]): boolean {
  let valid = true;
  for (const rule of rules) {
    if (rule.require !== true) continue;
    if (rulePasses(rule, valueOf(rule.name))) continue;
    valid = false;
    showNotice(rule.message, () => document.getElementById(rule.name)?.focus());
  }
  return valid;
}
