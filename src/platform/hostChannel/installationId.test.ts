/*
 * Opens the same fake disk twice to stand for a restart, and a second disk to stand for another
 * installation, which must get a different id.
 */
import { FakePreferencesDisk } from '../preferences/fake';
import { installationId } from './installationId';

describe('the installation id', () => {
  it('is a version-4 UUID made once and kept across restarts', async () => {
    const disk = new FakePreferencesDisk();
    const first = installationId(await disk.open());
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // installationId does not wait for its write, so this turn of the event loop lets it finish
    // before the disk is opened again.
    await new Promise((resolve) => setImmediate(resolve));
    expect(installationId(await disk.open())).toBe(first);
    expect(installationId(await new FakePreferencesDisk().open())).not.toBe(first);
  });
});
