import { FakePreferencesDisk } from './fake';

describe('preferences', () => {
  it('reads what an earlier run wrote, each in its own type', async () => {
    const disk = new FakePreferencesDisk();
    const first = await disk.open();
    await Promise.all([
      first.setBool('terms', true),
      first.setInt('userId', 42),
      first.setString('token', 'abc'),
    ]);

    const restarted = await disk.open();

    expect(restarted.getBool('terms')).toBe(true);
    expect(restarted.getInt('userId')).toBe(42);
    expect(restarted.getString('token')).toBe('abc');
    expect(disk.stored).toEqual(
      new Map([
        ['terms', 'true'],
        ['userId', '42'],
        ['token', 'abc'],
      ]),
    );
  });

  // Each row gives the raw text, then what getBool and getInt answer. 9007199254740993 is 2^53 +
  // 1, which a double cannot hold, so it must read as missing and not as a neighbouring number.
  it.each([
    ['a missing key', undefined, undefined, undefined],
    ['a text that is no number or flag', 'yes', undefined, undefined],
    ['a fraction', '1.5', undefined, undefined],
    ['an integer beyond 2^53', '9007199254740993', undefined, undefined],
    ['false', 'false', false, undefined],
    ['a negative integer', '-7', undefined, -7],
  ])('reads %s as the right flag and integer', async (_, raw, bool, int) => {
    const disk = new FakePreferencesDisk(raw === undefined ? {} : { key: raw });
    const preferences = await disk.open();
    expect(preferences.getBool('key')).toBe(bool);
    expect(preferences.getInt('key')).toBe(int);
  });

  it('answers a write at once, before the disk has it', async () => {
    const disk = new FakePreferencesDisk();
    const preferences = await disk.open();
    // The promise is held, not awaited, so the next read can only be answered from memory.
    const written = preferences.setString('header', 'http://a/');
    expect(preferences.getString('header')).toBe('http://a/');
    await written;
  });

  it('removes a key from memory and from the disk', async () => {
    const disk = new FakePreferencesDisk({ token: 'abc', terms: 'true' });
    const preferences = await disk.open();
    await preferences.remove('token');
    expect(preferences.getString('token')).toBeUndefined();
    expect((await disk.open()).getBool('terms')).toBe(true);
    expect(disk.stored.has('token')).toBe(false);
  });

  it('refuses to store a number that is no integer', async () => {
    const preferences = await new FakePreferencesDisk().open();
    await expect(preferences.setInt('userId', 1.5)).rejects.toThrow(RangeError);
    // The refusal comes before the memory changes, so no value is left behind.
    expect(preferences.getInt('userId')).toBeUndefined();
  });
});

describe('values another tab changed', () => {
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('are read again and told with the keys that changed, and only those', async () => {
    const disk = new FakePreferencesDisk({ token: 'abc', userId: '7', terms: 'true' });
    const preferences = await disk.open();
    const heard: string[][] = [];
    preferences.subscribeToOutsideChanges((keys) => heard.push([...keys].sort()));

    disk.writeElsewhere({ token: null, userId: '9', lang: 'en' });
    await settle();
    disk.writeElsewhere({ terms: 'true' });
    await settle();

    expect(heard).toEqual([['lang', 'token', 'userId']]);
    expect(preferences.getString('token')).toBeUndefined();
    expect(preferences.getInt('userId')).toBe(9);
    expect(preferences.getBool('terms')).toBe(true);
  });

  it('end with the last write when one comes while the disk is read', async () => {
    const disk = new FakePreferencesDisk();
    const preferences = await disk.open();
    const heard: string[] = [];
    preferences.subscribeToOutsideChanges(() => heard.push(preferences.getString('token')!));

    disk.writeElsewhere({ token: 'first' });
    disk.writeElsewhere({ token: 'second' });
    await settle();
    await settle();

    expect(heard).toEqual(['first', 'second']);
  });

  it('stop being watched when the last listener goes', async () => {
    const disk = new FakePreferencesDisk();
    const preferences = await disk.open();
    const ends = [preferences.subscribeToOutsideChanges(() => {})];
    ends.push(preferences.subscribeToOutsideChanges(() => {}));
    expect(disk.watching).toBe(1);
    ends[0]();
    expect(disk.watching).toBe(1);
    ends[1]();
    expect(disk.watching).toBe(0);
  });
});
