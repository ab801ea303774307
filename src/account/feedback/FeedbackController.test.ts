import { contentRules, FeedbackController, FilteredInput } from './FeedbackController';

function feedbackPage(answer: () => Promise<boolean> = async () => true, offline = false) {
  const events: string[] = [];
  const submitFeedback = jest.fn(async (content: string, contact: string) => {
    events.push(`submit ${JSON.stringify([content, contact])}`);
    return answer();
  });
  const page = new FeedbackController({
    submitFeedback,
    indicator: { show: () => events.push('show'), dismiss: () => events.push('dismiss') },
    toastKey: (key) => events.push(`toast ${key}`),
    closePage: () => events.push('close'),
    offline: () => offline,
  });
  const type = (content: string, contact: string) => {
    page.contentInput.edit(content);
    page.contactInput.edit(contact);
  };
  return { page, events, submitFeedback, type };
}

describe('editing the fields', () => {
  it.each([
    ['content', 'onContentChanged', 260],
    ['contact', 'onContactChanged', 60],
  ] as const)('says once that a paste into the %s was cut', (_, change, length) => {
    const { page, events } = feedbackPage();

    page[change]('x'.repeat(length));
    page[change]('x'.repeat(length) + 'y');

    expect(events).toEqual(['toast text_cut']);
  });
});

describe('submitting feedback', () => {
  it('offline says so, sends nothing and keeps the fields', async () => {
    const { page, events, submitFeedback, type } = feedbackPage(undefined, true);
    type('It crashed', 'me@example.com');

    await page.submitFeedback();

    expect(events).toEqual(['show', 'dismiss', 'toast needs_network']);
    expect(submitFeedback).not.toHaveBeenCalled();
    expect(page.contentInput.text).toBe('It crashed');
  });

  it.each([
    ['both empty', '', '', 'please_feedback_question'],
    ['the content only white space', ' \n\t ', 'me@example.com', 'please_feedback_question'],
    ['the contact empty', 'It crashed', '', 'please_feedback_contact'],
    ['the contact only spaces', 'It crashed', '   ', 'please_feedback_contact'],
  ])(
    'with %s asks for what is missing, sends nothing and keeps the fields',
    (_, content, contact, key) => {
      const { page, events, submitFeedback, type } = feedbackPage();
      type(content, contact);
      // A function rather than a value, as the same reading is taken before and after the
      // submission.
      const fields = () => [page.contentInput.text, page.contactInput.text];
      const before = fields();

      return page.submitFeedback().then(() => {
        expect(events).toEqual(['show', 'dismiss', `toast ${key}`]);
        expect(submitFeedback).not.toHaveBeenCalled();
        expect(fields()).toEqual(before);
      });
    },
  );

  it('sends both fields trimmed, keeps the line breaks inside, then thanks and closes', async () => {
    const { page, events, type } = feedbackPage();
    type('  The torch\nstays on  ', ' 13800138000 ');

    await page.submitFeedback();

    // The exact order matters: the spinner goes before the toast shows, and the page closes last.
    expect(events).toEqual([
      'show',
      'submit ["The torch\\nstays on","13800138000"]',
      'dismiss',
      'toast submit_success',
      'close',
    ]);
  });

  it.each([
    ['the backend refuses', async () => false],
    [
      'the network fails',
      async (): Promise<boolean> => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('stays on the page with both fields as typed when %s', async (_, answer) => {
    const { page, events, type } = feedbackPage(answer);
    type(' It crashed ', ' me ');

    await page.submitFeedback();

    // Neither failure adds a toast or a close here, and the text sent is trimmed while the fields
    // keep their outer spaces.
    expect(events).toEqual(['show', 'submit ["It crashed","me"]', 'dismiss']);
    expect([page.contentInput.text, page.contactInput.text]).toEqual([' It crashed ', ' me ']);
  });

  it('does not close a page beneath when the answer comes after the page has gone', async () => {
    let answer!: (sent: boolean) => void;
    // The promise hands out its resolver as soon as the stub is called, which happens before
    // submitFeedback first waits, so `answer` is already set when the test calls it.
    const { page, events, type } = feedbackPage(() => new Promise((resolve) => (answer = resolve)));
    type('It crashed', 'me');

    const sending = page.submitFeedback();
    page.dispose();
    answer(true);
    await sending;

    expect(events).not.toContain('close');
  });
});

describe('the caret after an edit', () => {
  // For the paste with an emoji inside, the texts share "ab" at the start and "cdef" at the end.
  // What lies before that end is "ab1😀2", which the filters cut to "ab12", so the caret goes to 4.
  it.each([
    ['an emoji typed at 3', 'abcdef', 'abc😀def', 'abcdef', 3],
    ['an emoji typed after a letter', 'abcdef', 'abcX😀def', 'abcXdef', 4],
    ['a paste with an emoji inside', 'abcdef', 'ab1😀2cdef', 'ab12cdef', 4],
    ['an emoji typed at the start', 'abc', '😀abc', 'abc', 0],
    [
      'a paste past the limit at 1',
      'a'.repeat(198),
      'a' + 'xyz' + 'a'.repeat(197),
      'axyz' + 'a'.repeat(196),
      4,
    ],
    [
      'a letter refused by a full field at 5',
      'b'.repeat(200),
      'bbbbbX' + 'b'.repeat(195),
      'b'.repeat(200),
      5,
    ],
  ])('with %s stays where the user was', (_, before, typed, text, caret) => {
    const input = new FilteredInput(contentRules);
    input.edit(before);

    input.edit(typed);

    expect([input.text, input.selection]).toEqual([text, { start: caret, end: caret }]);
  });

  it.each([
    ['a paste past the limit', 'a'.repeat(150), 'a'.repeat(150) + 'b'.repeat(60), true],
    ['a paste that fits once its emoji are gone', '', 'a'.repeat(200) + '😀😀', false],
    ['a letter refused by a full field', 'a'.repeat(200), 'a'.repeat(200) + 'b', false],
    ['an edit within the limit', 'abc', 'abcd', false],
  ])('says of %s whether it was cut: %s', (_, before, typed, cut) => {
    const input = new FilteredInput(contentRules);
    input.edit(before);

    expect(input.edit(typed)).toBe(cut);
  });

  it('is left to the field when the rules keep the edit as typed', () => {
    const input = new FilteredInput(contentRules);
    // Leaves the caret at 3, so the null below also shows that the next edit clears an earlier
    // selection.
    input.edit('abc😀');
    input.edit('abcd');
    expect(input.selection).toBeNull();
  });
});
