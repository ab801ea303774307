import { Tr } from '../../translations/Tr';
import { trWith } from '../../translations/trWith';
import { policeNumberOf } from './policeNumber';

const plainSteps = [
  'after_find_step_touch',
  'after_find_step_photo',
  'after_find_step_note',
  'after_find_step_leave',
  'after_find_step_tell',
] as const;

/** The steps after a find, in order, in the language of the moment; the last one calls the police. */
export function afterFindSteps(region: string | undefined): string[] {
  const number = policeNumberOf(region);
  const police = number
    ? trWith('after_find_step_police_number', { number })
    : Tr('after_find_step_police_local');
  return [...plainSteps.map((key) => Tr(key)), police];
}
