import { formatFeedback, parseOperatorCommand, UsageError } from './operatorCommands';

describe("the operator's command line", () => {
  it.each([
    ['feedback', [], { name: 'feedback', limit: 50 }],
    ['feedback', ['--limit', '20'], { name: 'feedback', limit: 20 }],
    ['delete-feedback', ['7', '9'], { name: 'delete-feedback', ids: [7, 9] }],
    ['revoke-sessions', ['42'], { name: 'revoke-sessions', userId: 42 }],
    ['revoke-sessions', ['9007199254740991'], { name: 'revoke-sessions', userId: 2 ** 53 - 1 }],
  ])('reads %s %j', (name, args, command) => {
    expect(parseOperatorCommand(name, args)).toEqual(command);
  });

  it.each([
    [
      'revoke-sessions',
      ['0x10'],
      'The user id must be a whole number from 1 to 9007199254740991, not "0x10"',
    ],
    ['revoke-sessions', ['1e3'], 'not "1e3"'],
    ['revoke-sessions', ['abc'], 'not "abc"'],
    ['revoke-sessions', ['0'], 'not "0"'],
    ['revoke-sessions', ['-4'], 'not "-4"'],
    ['revoke-sessions', ['042'], 'not "042"'],
    ['revoke-sessions', ['4.0'], 'not "4.0"'],
    ['revoke-sessions', ['９'], 'not "９"'],
    ['revoke-sessions', [], 'revoke-sessions takes one user id'],
    ['revoke-sessions', ['4', '5'], 'revoke-sessions takes one user id'],
    [
      'delete-feedback',
      [' 21'],
      'A feedback number must be a whole number from 1 to 9007199254740991, not " 21"',
    ],
    ['delete-feedback', ['21', '99999999999999999999'], 'not "99999999999999999999"'],
    ['delete-feedback', ['9007199254740992'], 'not "9007199254740992"'],
    ['delete-feedback', ['1\u001b[2J'], 'not "1\\x1B[2J"'],
    ['delete-feedback', [], 'delete-feedback needs the numbers of the feedback to delete'],
    ['feedback', ['--limit', '0'], '--limit must be a whole number'],
    ['feedback', ['--limit'], 'feedback takes nothing or --limit N'],
    ['feedback', ['--limt', '5'], 'feedback takes nothing or --limit N'],
    ['feedback', ['--limit', '5', '6'], 'feedback takes nothing or --limit N'],
    ['revoke', ['4'], 'There is no command "revoke"'],
  ])('refuses %s %j in one line', (name, args, message) => {
    let refusal: unknown;
    try {
      parseOperatorCommand(name, args);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(UsageError);
    expect((refusal as Error).message).toContain(message);
    expect((refusal as Error).message).not.toContain('\n');
  });
});

describe('feedback as the terminal prints it', () => {
  const entry = (content: string, contact: string) =>
    formatFeedback({ id: 3, userId: 8, content, contact, createdAt: Date.UTC(2027, 0, 2) });

  it.each([
    ['an escape that clears the screen', '\u001b[2J\u001b[H', '\\x1B[2J\\x1B[H'],
    ['a bell', 'ding\u0007', 'ding\\x07'],
    ['a carriage return that writes over the line', 'ok\rfake', 'ok\\x0Dfake'],
    ['a C1 control sequence introducer', '\u009b31m', '\\x9B31m'],
    ['DEL and a tab', 'a\u007fb\tc', 'a\\x7Fb\\x09c'],
    ['a right-to-left override that hides text', 'abc\u202edcba', 'abc\\u202Edcba'],
    [
      'bidirectional isolates and marks',
      '\u2066x\u2069\u200e\u200f\u061c',
      '\\u2066x\\u2069\\u200E\\u200F\\u061C',
    ],
    ['Chinese and emoji as they are', '门后有个小孔 📷', '门后有个小孔 📷'],
  ])('shows %s visibly', (_what, text, shown) => {
    expect(entry(text, text)).toBe(
      `#3  2027-01-02T00:00:00.000Z  user 8  contact: ${shown}\n  ${shown}`,
    );
  });

  it('keeps the lines of the content, indented, and escapes a newline in the contact', () => {
    expect(entry('第一行\n第二行', 'me\nuser 9')).toBe(
      '#3  2027-01-02T00:00:00.000Z  user 8  contact: me\\x0Auser 9\n  第一行\n  第二行',
    );
  });
});
