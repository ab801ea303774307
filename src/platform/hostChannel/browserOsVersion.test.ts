/*
 * Checks which part of a user agent's first bracketed group is taken as the system's name, and
 * that an empty agent gives an empty name.
 */
import { browserOsVersion, OS_VERSION_LIMIT } from './browserOsVersion';

describe('the operating system a browser reports', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      'Android 10',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      'Windows NT 10.0',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      'Intel Mac OS X 10_15_7',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', 'Linux x86_64'],
    ['', ''],
  ])('%s → %s', (agent, expected) => {
    expect(browserOsVersion(agent)).toBe(expected);
  });

  it('never runs past what the backend takes', () => {
    // The 300 letters form a single part that matches no known system, so the fallback search
    // picks it and the final slice cuts it to 64.
    expect(browserOsVersion(`(${'A'.repeat(300)})`)).toHaveLength(OS_VERSION_LIMIT);
  });
});
