import { FakePreferencesDisk } from '../platform/preferences/fake';
import { startupSteps } from './startupSteps';

const mockPrefetchHome = jest.fn();
jest.mock('./navigation/homeScreenPage', () => ({ prefetchHome: () => mockPrefetchHome() }));

describe('loading the stored session at process start', () => {
  it.each([
    ['a stored session', { token: 'tok', userId: '9' }, 1],
    ['an incomplete one (user id 0)', { token: 'tok', userId: '0' }, 0],
    ['none', {}, 0],
  ])('fetches the home screen during the launch screen with %s', async (_, stored, fetches) => {
    mockPrefetchHome.mockClear();
    startupSteps.createSessionStore();

    startupSteps.loadSession(await new FakePreferencesDisk(stored).open());

    expect(mockPrefetchHome).toHaveBeenCalledTimes(fetches);
  });
});
