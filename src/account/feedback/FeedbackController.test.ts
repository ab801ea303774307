import { FeedbackController } from './FeedbackController';

function feedbackPage(answer: () => Promise<boolean> = async () => true) {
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
  });
  const type = (content: string, contact: string) => {
    page.contentInput.edit(content);
    page.contactInput.edit(contact);
  };
  return { page, events, submitFeedback, type };
}

describe('submitting feedback', () => {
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

    expect(events).toEqual(['show', 'submit ["It crashed","me"]', 'dismiss']);
    expect([page.contentInput.text, page.contactInput.text]).toEqual([' It crashed ', ' me ']);
  });

  it('does not close a page beneath when the answer comes after the page has gone', async () => {
    let answer!: (sent: boolean) => void;
    const { page, events, type } = feedbackPage(() => new Promise((resolve) => (answer = resolve)));
    type('It crashed', 'me');

    const sending = page.submitFeedback();
    page.dispose();
    answer(true);
    await sending;

    expect(events).not.toContain('close');
  });
});
