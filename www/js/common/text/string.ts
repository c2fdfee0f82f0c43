/**
 * Fills "{0}", "{1}", … of a template with the further arguments, every occurrence, one number
 * after the other from "{0}". A template that is none or the text "null" counts as empty.
 */
function format(template: string | null | undefined, ...args: unknown[]): string {
  if (template === null || template === undefined || template === 'null') return '';
  let out = String(template);
  for (let i = 0; i < args.length; i++) out = out.split(`{${i}}`).join(String(args[i]));
  return out;
}

export const StringUtils = Object.freeze({ format });
