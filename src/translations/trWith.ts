import { Tr } from './Tr';
import type { TranslationKey } from './translationTable';

/** The text of `key` with each `{name}` in it replaced by its value. */
export function trWith(key: TranslationKey, values: Readonly<Record<string, string | number>>) {
  return Tr(key).replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
