/**
 * The two filters of the feedback fields. Neither regular expression has the Unicode flag, so
 * both work on UTF-16 code units: the halves of a surrogate pair fall outside every kept range and
 * are removed one by one, which is how an emoji never reaches a field.
 */

/** Every common Chinese ideograph, U+4E00 to U+9FA5. */
export const hanFilter = /[一-龥]/g;

/** Every code unit outside the kept ranges; the pattern ends with a real CR and LF. */
export const symbolFilter = new RegExp(
  '[^\\u0020-\\u007E\\u00A0-\\u00BE\\u2E80-\\uA4CF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF' +
    '\\u0080-\\u009F\\u2000-\\u201f\r\n]',
  'g',
);

/** A single-line field takes no line break, as its keyboard offers none. */
export const lineBreakFilter = /[\r\n]/g;

export interface InputRules {
  /** In UTF-16 code units; after the filters only single-unit characters are left. */
  maxLength: number;
  /** Applied in this order, each removing every match. */
  filters: readonly RegExp[];
}

export function applyFilters(text: string, filters: readonly RegExp[]): string {
  return filters.reduce((kept, filter) => kept.replace(filter, ''), text);
}

/**
 * The field's text after an edit: the filters first, then the limit, so a paste keeps what passes
 * cut to the limit. A full field takes nothing more, rather than losing its own end.
 */
export function acceptEdit(previous: string, typed: string, rules: InputRules): string {
  const kept = applyFilters(typed, rules.filters);
  if (kept.length <= rules.maxLength) return kept;
  return previous.length >= rules.maxLength ? previous : kept.slice(0, rules.maxLength);
}

/**
 * Where the caret belongs in the accepted text: after what the edit put in, less what the filters
 * removed of it, so a refused character leaves the caret where the user was rather than at the end.
 * The edit is found as the span between the texts' common start and common end.
 */
export function caretAfterEdit(
  previous: string,
  typed: string,
  accepted: string,
  rules: InputRules,
): number {
  const shorter = Math.min(previous.length, typed.length);
  let start = 0;
  while (start < shorter && previous[start] === typed[start]) start += 1;
  let end = 0;
  while (end < shorter - start && previous.at(-1 - end) === typed.at(-1 - end)) end += 1;
  // A refused edit leaves the text as it was, and the caret where the edit began.
  if (accepted === previous && typed !== previous) return start;
  return Math.min(
    applyFilters(typed.slice(0, typed.length - end), rules.filters).length,
    accepted.length,
  );
}
