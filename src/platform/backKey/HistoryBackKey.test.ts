/*
 * Tests the history guard against a small model of a browser: an array of names is the history,
 * and a press pops the top entry and then calls the registered popstate listener. Handlers are
 * asked synchronously inside that press, so the entries and calls can be checked straight after
 * it.
 */
import { HistoryBackKey, type BackKeyWindow } from './HistoryBackKey';

function browser() {
  const entries: string[] = ['app'];
  let popstate = () => {};
  const window: BackKeyWindow = {
    history: {
      pushState: () => void entries.push('guard'),
      // Removes the entry without calling the popstate listener, so leaving does not ask the
      // handlers a second time.
      back: () => void entries.pop(),
    },
    addEventListener: (_, listener) => (popstate = listener),
  };
  const pressBack = () => {
    entries.pop();
    popstate();
  };
  return { window, entries, pressBack };
}

describe('the browser back button as the back key', () => {
  it('keeps one guard entry and asks the newest handler first', () => {
    const { window, entries, pressBack } = browser();
    const backKey = new HistoryBackKey(window);
    const asked: string[] = [];
    backKey.subscribe(() => (asked.push('page'), true));
    backKey.subscribe(() => (asked.push('dialog'), true));
    expect(entries).toEqual(['app', 'guard']);

    pressBack();
    expect(asked).toEqual(['dialog']);
    expect(entries).toEqual(['app', 'guard']);
  });

  it('lets the browser leave when no handler takes the press', () => {
    const { window, entries, pressBack } = browser();
    const backKey = new HistoryBackKey(window);
    const unsubscribe = backKey.subscribe(() => false);
    pressBack();
    // The press pops 'guard'; the handler declines, so `back()` pops 'app' as well.
    expect(entries).toEqual([]);
    unsubscribe();
  });

  it('asks an unsubscribed handler no more', () => {
    const { window, pressBack } = browser();
    const backKey = new HistoryBackKey(window);
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);
    backKey.subscribe(first);
    // The trailing call unsubscribes `second` at once, leaving `first` as the newest handler.
    backKey.subscribe(second)();
    pressBack();
    expect(second).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);
  });
});
