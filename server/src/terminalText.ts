// C0 and C1 controls and DEL, which a terminal obeys (ESC starts its commands, BEL rings), and the
// bidirectional marks, embeddings, overrides and isolates, which reorder or hide the text around
// them. Newlines are the caller's to place.
const UNSAFE = /(?!\n)[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
const NEWLINE = /\n/g;

const escaped = (character: string) => {
  const code = character.codePointAt(0)!;
  return code <= 0xff
    ? `\\x${code.toString(16).toUpperCase().padStart(2, '0')}`
    : `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;
};

/**
 * Text that a user wrote, as the operator's terminal may print it: each control and bidirectional
 * character shown as its escape (`\x1B`, `\u202E`). Newlines start a line that begins with
 * `indent`, or without one are escaped too.
 */
export function visibleText(text: string, indent?: string): string {
  const safe = text.replace(UNSAFE, escaped);
  return indent === undefined
    ? safe.replace(NEWLINE, escaped)
    : safe.replace(NEWLINE, `\n${indent}`);
}
