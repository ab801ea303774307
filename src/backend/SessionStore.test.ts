import { FakePreferencesDisk } from '../platform/preferences/fake';
import { FakeHostChannel, fakeDeviceRecord } from '../platform/hostChannel/fake';
import { DeviceProfileHolder } from './DeviceProfile';
import { SessionStore } from './SessionStore';
import { parseUserRecord } from './UserRecord';

/**
 * The reaction drops the promise of `save` or `clear`, so a test has nothing to await; one turn of
 * the event loop lets the pending writes finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Plays one launch of the app; pass an earlier disk to play a restart.
 */
async function start(disk = new FakePreferencesDisk()) {
  const store = new SessionStore();
  store.load(await disk.open());
  return { disk, store };
}

describe('user objects', () => {
  // The presence of `userVo` selects the nested form. Missing and null members both read as null,
  // and extra members such as `name` are dropped.
  it.each([
    [
      'nested',
      { userVo: { userId: 7, name: 'x' }, userTokenVo: { token: 't1' } },
      { userId: 7, token: 't1' },
    ],
    ['nested without userTokenVo', { userVo: { userId: 7 } }, { userId: 7, token: null }],
    [
      'nested with nulls',
      { userVo: { userId: null }, userTokenVo: { token: null } },
      { userId: null, token: null },
    ],
    ['flat', { userId: 9, token: 't2', nick: 'n' }, { userId: 9, token: 't2' }],
    ['flat with a null id', { userId: null, token: 't3' }, { userId: null, token: 't3' }],
    ['flat and empty', {}, { userId: null, token: null }],
  ])('%s', (_, data, record) => {
    expect(parseUserRecord(data)).toEqual(record);
  });

  // Nothing is converted: the text '7' is refused, not read as 7. A null `userVo` is refused too,
  // because the key is present and so the flat form is not tried.
  it.each([
    ['a text id', { userId: '7', token: 't' }],
    ['a fractional id', { userId: 7.5 }],
    ['a numeric token', { userId: 7, token: 42 }],
    ['userVo not an object', { userVo: 'x' }],
    ['userVo null', { userVo: null }],
    ['userTokenVo not an object', { userVo: { userId: 1 }, userTokenVo: 'x' }],
    ['not an object at all', [1, 2]],
  ])('refuses %s', (_, data) => {
    expect(() => parseUserRecord(data)).toThrow(/wrong type/);
  });
});

describe('the session store', () => {
  it('starts logged out on empty preferences', async () => {
    const { store } = await start();
    expect([store.token, store.userId, store.isLoggedIn(), store.currentUser]).toEqual([
      '',
      0,
      false,
      null,
    ]);
  });

  it('saves each new user, and a restart is logged in without a current user', async () => {
    const { store, disk } = await start();
    store.setCurrentUser({ userId: 12, token: 'tok' });
    await settle();
    expect(store.isLoggedIn()).toBe(true);
    // Exactly two keys are written, and the disk holds the id as text.
    expect(await disk.readAll()).toEqual(
      new Map([
        ['token', 'tok'],
        ['userId', '12'],
      ]),
    );

    const { store: restarted } = await start(disk);
    expect(restarted.isLoggedIn()).toBe(true);
    expect(restarted.userId).toBe(12);
    // Loading restores token and id but no user record. The reaction does not run when it is set
    // up, or this null would clear the session just loaded.
    expect(restarted.currentUser).toBeNull();
  });

  // `save` turns a null token into '' and a null id into 0, so these rows meet the same two
  // conditions of `isLoggedIn`: a token that is not empty and an id of at least 1.
  it.each([
    ['no token', { userId: 12, token: null }],
    ['an empty token', { userId: 12, token: '' }],
    ['user id 0', { userId: 0, token: 'tok' }],
    ['no user id', { userId: null, token: 'tok' }],
  ])('is no session with %s', async (_, record) => {
    const { store } = await start();
    store.setCurrentUser(record);
    await settle();
    expect(store.isLoggedIn()).toBe(false);
  });

  it('clears on none and after a restart finds nothing', async () => {
    const { store, disk } = await start();
    store.setCurrentUser({ userId: 12, token: 'tok' });
    await settle();
    // Assigning null is the logout: the reaction runs `clear`, which removes both keys.
    store.setCurrentUser(null);
    await settle();
    expect(store.isLoggedIn()).toBe(false);
    expect((await disk.readAll()).size).toBe(0);
    const { store: restarted } = await start(disk);
    expect(restarted.isLoggedIn()).toBe(false);
  });

  it('runs nothing when the value it holds is assigned again', async () => {
    const { store } = await start();
    const save = jest.spyOn(store, 'save');
    const clear = jest.spyOn(store, 'clear');
    store.setCurrentUser(null);
    const user = { userId: 3, token: 't' };
    store.setCurrentUser(user);
    // The same object again is no change, as the store compares by reference; an equal copy would
    // be saved once more.
    store.setCurrentUser(user);
    await settle();
    expect(clear).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('clear drops the current user and the stored keys, and keeps every other key', async () => {
    const disk = new FakePreferencesDisk();
    // Written before the store opens the disk, as a key that belongs to another part of the app.
    await disk.write('terms', 'true');
    const { store } = await start(disk);
    store.setCurrentUser({ userId: 5, token: 'x' });
    await settle();
    // Setting `currentUser` to null inside `clear` fires the reaction, which runs `clear` a second
    // time; that run changes no observable value, so it ends there.
    await store.clear();
    expect(store.currentUser).toBeNull();
    expect(await disk.readAll()).toEqual(new Map([['terms', 'true']]));
  });
});

describe('a session another tab changed', () => {
  const mine = { token: 'mine', userId: '5' };
  const theirs = { token: 'theirs', userId: '9' };
  const gone = { token: null, userId: null };

  it.each([
    ['signed in, the other tab logs out', true, gone, ['', 0, null, 1]],
    [
      'signed in, the other tab logs in anew',
      true,
      theirs,
      ['theirs', 9, { userId: 9, token: 'theirs' }, 0],
    ],
    ['on the login page, the other tab logs in', false, theirs, ['theirs', 9, null, 0]],
    [
      'signed in, the other tab writes something else',
      true,
      { terms: 'true' },
      ['mine', 5, { userId: 5, token: 'mine' }, 0],
    ],
  ] as const)('%s', async (_, signedIn, written, [token, userId, user, ended]) => {
    const { store, disk } = await start(new FakePreferencesDisk(mine));
    if (signedIn) store.setCurrentUser({ userId: 5, token: 'mine' });
    await settle();
    let endings = 0;
    store.onEndedElsewhere(() => (endings += 1));

    disk.writeElsewhere(written);
    const onDisk = new Map(disk.stored);
    await settle();

    expect([store.token, store.userId, store.currentUser, endings]).toEqual([
      token,
      userId,
      user,
      ended,
    ]);
    // The disk holds the other tab's session, which this one leaves as it is.
    expect(disk.stored).toEqual(onDisk);
  });

  it('leaves this tab free to log in again, and to save it', async () => {
    const { store, disk } = await start(new FakePreferencesDisk(mine));
    store.setCurrentUser({ userId: 5, token: 'mine' });
    await settle();
    disk.writeElsewhere(gone);
    await settle();

    store.setCurrentUser({ userId: 6, token: 'again' });
    await settle();

    expect(disk.stored).toEqual(
      new Map([
        ['token', 'again'],
        ['userId', '6'],
      ]),
    );
  });
});

describe('the device profile', () => {
  it('comes once from the host', async () => {
    const channel = new FakeHostChannel();
    const holder = new DeviceProfileHolder();
    expect(await holder.requestInitProfile(channel)).toEqual(fakeDeviceRecord);
    expect(channel.calls).toEqual(['deviceRecord']);
  });

  it('stays unset when the host fails', async () => {
    const channel = new FakeHostChannel();
    channel.deviceRecord = () => Promise.reject(new Error('no host'));
    expect(await new DeviceProfileHolder().requestInitProfile(channel)).toBeNull();
  });
});
