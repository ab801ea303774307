/*
 * Feeds sequences of focus events to trackFocus and checks which lifecycle states it reports. The
 * table covers single trackers from different starting states; the last test runs two side by
 * side.
 */
import { trackFocus, type FocusEvent } from './focusTracker';
import type { AppLifecycleState } from './types';

describe('trackFocus', () => {
  // Each row holds a title, the starting state, the events fed in and the states expected. In the
  // first row four events give two reports: blur already means inactive, so background adds
  // nothing, and active already means resumed, so focus adds nothing.
  it.each<[string, AppLifecycleState | null, FocusEvent[], AppLifecycleState[]]>([
    [
      'a system prompt and its answer',
      'resumed',
      ['blur', 'background', 'active', 'focus'],
      ['inactive', 'resumed'],
    ],
    ['the notification shade', 'resumed', ['blur', 'focus'], ['inactive', 'resumed']],
    [
      'going home from the shade',
      'resumed',
      ['blur', 'background', 'active'],
      ['inactive', 'resumed'],
    ],
    ['a focus the app already had', 'resumed', ['focus', 'active', 'visible'], []],
    ['a start in the background', 'inactive', ['background', 'active'], ['resumed']],
    ['an unknown start', null, ['active', 'focus', 'blur'], ['resumed', 'inactive']],
    [
      'a state the system repeats',
      'resumed',
      ['background', 'background', 'active', 'active'],
      ['inactive', 'resumed'],
    ],
    [
      'the rare inactive state',
      'resumed',
      ['inactive', 'background', 'active'],
      ['inactive', 'resumed'],
    ],
    ['a tab switch', 'resumed', ['hidden', 'blur', 'visible', 'focus'], ['inactive', 'resumed']],
    [
      'another window taking the focus',
      'resumed',
      ['blur', 'focus', 'blur'],
      ['inactive', 'resumed', 'inactive'],
    ],
  ])('reports %s once per change', (_, start, events, expected) => {
    const reported: AppLifecycleState[] = [];
    const feed = trackFocus(start, (state) => reported.push(state));

    events.forEach(feed);

    expect(reported).toEqual(expected);
  });

  // The same blur is news to the first tracker, which began resumed, but not to the second, which
  // began inactive. State shared between them would change one of the two lists.
  it('keeps each tracker to its own history', () => {
    const first: AppLifecycleState[] = [];
    const second: AppLifecycleState[] = [];
    const feedFirst = trackFocus('resumed', (state) => first.push(state));
    const feedSecond = trackFocus('inactive', (state) => second.push(state));

    feedFirst('blur');
    feedSecond('blur');
    feedSecond('focus');

    expect(first).toEqual(['inactive']);
    expect(second).toEqual(['resumed']);
  });
});
