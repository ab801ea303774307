import type { PermissionKey } from '../permission/permissionTable';
import { InfraredStartController } from './InfraredStartController';

/** A permission flow whose answer the test gives, counting what it was asked. */
function setUp() {
  const asked: PermissionKey[] = [];
  const answers: ((granted: boolean) => void)[] = [];
  let opened = 0;
  const page = new InfraredStartController({
    ensurePermission: (key) => {
      asked.push(key);
      return new Promise((resolve) => answers.push(resolve));
    },
    openCameraPage: () => (opened += 1),
  });
  page.start();
  const answer = async (granted: boolean) => {
    answers.splice(0).forEach((resolve) => resolve(granted));
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { page, asked, answer, opened: () => opened };
}

describe('the infrared start', () => {
  it('asks once for a double tap, and again on the next tap', async () => {
    const { page, asked, answer } = setUp();
    void page.onStartTapped();
    void page.onStartTapped();
    await answer(true);
    expect(asked).toEqual(['permission_camera']);

    void page.onStartTapped();
    expect(asked).toHaveLength(2);
  });

  it('opens nothing when the page closed before the answer came', async () => {
    const { page, answer, opened } = setUp();
    void page.onStartTapped();
    page.dispose();
    await answer(true);
    expect(opened()).toBe(0);
  });
});
