import { fireEvent, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DialogController } from '../../components/DialogController';
import { translator } from '../../translations/Tr';
import { zhCN } from '../../translations/Translator';
import { FakePermissions } from '../../platform/permissions/fake';
import { FakePreferencesDisk } from '../../platform/preferences/fake';
import { PermissionBanner } from './PermissionBanner';
import { PermissionGate } from './PermissionGate';
import { PermissionSettingsDialog } from './PermissionSettingsDialog';

// The banner waits on a setTimeout, so the tests move the clock by hand and can stop just before
// and just at 500 ms.
jest.useFakeTimers();

async function setUp({ english = false, asked = false } = {}) {
  const disk = new FakePreferencesDisk();
  if (asked)
    for (const key of ['permission_camera', 'permission_location']) await disk.write(key, 'true');
  const permissions = new FakePermissions();
  const dialogs = new DialogController();
  const gate = new PermissionGate({
    permissions,
    preferences: await disk.open(),
    dialogs,
    isEnglishLocale: () => english,
  });
  const shown = () => dialogs.dialogs.map((dialog) => (dialog.content as ReactElement).type);
  return { disk, permissions, dialogs, gate, shown };
}

describe('the first request of a permission', () => {
  it.each([
    ['Chinese', false, [PermissionBanner]],
    ['English', true, []],
  ])('in %s shows the banner only while the prompt is open', async (_, english, banner) => {
    const { gate, permissions, shown, disk, dialogs } = await setUp({ english });
    const result = gate.ensurePermission('permission_camera');
    await jest.advanceTimersByTimeAsync(499);
    expect(shown()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual(banner);

    permissions.answerPrompt('granted');
    await expect(result).resolves.toBe(true);
    expect(shown()).toEqual([]);
    expect((await disk.readAll()).get('permission_camera')).toBe('true');
    expect(dialogs.dialogs).toHaveLength(0);
  });

  it('puts the banner at the top with the short name and the explanation', async () => {
    const { gate, dialogs } = await setUp();
    // The prompt is left unanswered, so this promise stays pending; awaiting it would hang the
    // test.
    void gate.ensurePermission('permission_location');
    await jest.advanceTimersByTimeAsync(500);
    expect(dialogs.top?.options).toMatchObject({ dismissible: true, placement: 'top' });
    const banner = render(dialogs.top!.content as ReactElement);
    expect(banner.getByText('位置权限说明')).toBeTruthy();
    expect(banner.getByText('为实现获取设备检测功能，本应用需要获取位置权限')).toBeTruthy();
  });

  it('shows no banner when the answer comes within 500 ms, as for a granted permission', async () => {
    const { gate, permissions, shown } = await setUp();
    permissions.statuses.camera = 'granted';
    await expect(gate.ensurePermission('permission_camera')).resolves.toBe(true);
    // Goes well past the delay to prove that the timer was cleared, not merely that it had not
    // fired yet.
    await jest.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual([]);
  });

  // The undefined row covers an answer without an entry for the permission; the gate compares with
  // 'granted', so anything else counts as a refusal.
  it.each([
    ['a denial', 'denied' as const],
    ['a permanent denial', 'permanentlyDenied' as const],
    ['no status at all', undefined],
  ])('answers %s with false and the settings dialog', async (_, answer) => {
    const { gate, permissions, shown, disk } = await setUp();
    const result = gate.ensurePermission('permission_camera');
    // At 600 ms the banner is already open, so finding the settings dialog alone afterwards shows
    // that the banner was closed.
    await jest.advanceTimersByTimeAsync(600);
    permissions.answerPrompt(answer);
    await expect(result).resolves.toBe(false);
    expect(shown()).toEqual([PermissionSettingsDialog]);
    expect((await disk.readAll()).get('permission_camera')).toBe('true');
  });
});

describe('overlapping requests of one permission', () => {
  it('share one prompt and one banner, which the answer closes', async () => {
    const { gate, permissions, shown } = await setUp();
    const first = gate.ensurePermission('permission_camera');
    await jest.advanceTimersByTimeAsync(600);
    const second = gate.ensurePermission('permission_camera');
    await jest.advanceTimersByTimeAsync(600);
    expect(permissions.requests).toEqual([['camera']]);
    expect(shown()).toEqual([PermissionBanner]);

    permissions.answerPrompt('granted');
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(shown()).toEqual([]);
  });
});

describe('overlapping requests of two permissions', () => {
  it('each close their own banner', async () => {
    const { gate, permissions, shown } = await setUp();
    const camera = gate.ensurePermission('permission_camera');
    await jest.advanceTimersByTimeAsync(100);
    const location = gate.ensurePermission('permission_location');
    await jest.advanceTimersByTimeAsync(600);
    expect(shown()).toEqual([PermissionBanner, PermissionBanner]);

    permissions.answerPrompt('granted', 'camera');
    await camera;
    permissions.answerPrompt('granted', 'location');
    await location;
    expect(shown()).toEqual([]);
  });
});

describe('a permission asked before', () => {
  it('never prompts again: a denial only opens the settings dialog', async () => {
    const { gate, permissions, shown } = await setUp({ asked: true });
    await expect(gate.ensurePermission('permission_camera')).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    // Together with the advanced clock this shows that the stored entry leads neither to a prompt
    // nor to a late banner.
    expect(permissions.requests).toEqual([]);
    expect(shown()).toEqual([PermissionSettingsDialog]);
  });

  it('prompts again, with its banner, when the system says it would ask (a lapsed grant)', async () => {
    const { gate, permissions, shown } = await setUp({ asked: true });
    permissions.statuses.camera = 'prompt';
    const result = gate.ensurePermission('permission_camera');
    await jest.advanceTimersByTimeAsync(600);
    expect(permissions.requests).toEqual([['camera']]);
    expect(shown()).toEqual([PermissionBanner]);

    permissions.answerPrompt('granted');
    await expect(result).resolves.toBe(true);
    expect(shown()).toEqual([]);
  });

  it('returns true at once, with no dialog, once granted in the settings', async () => {
    const { gate, permissions, shown } = await setUp({ asked: true });
    permissions.statuses.camera = 'granted';
    await expect(gate.ensurePermission('permission_camera')).resolves.toBe(true);
    expect(shown()).toEqual([]);
  });

  it('counts the first attempt, whatever its answer, so the second only checks', async () => {
    const { gate, permissions } = await setUp();
    const first = gate.ensurePermission('permission_camera');
    // Can answer straight away because ensurePermission runs up to its request call before it
    // first gives up control.
    permissions.answerPrompt('denied');
    await first;
    await gate.ensurePermission('permission_camera');
    expect(permissions.requests).toHaveLength(1);
  });
});

describe('the settings dialog', () => {
  // The dialog's title comes from Tr, so the locale has to be Chinese for the 提示 lookup below. The
  // explanation is a fixed text and does not depend on it.
  beforeAll(() => translator.setCurrentLocale(zhCN));

  // Takes the asked-before path, which opens the dialog without a prompt to answer or a delay to
  // wait for.
  async function openDialog() {
    const setup = await setUp({ asked: true });
    await setup.gate.ensurePermission('permission_camera');
    const view = render(setup.dialogs.top!.content as ReactElement);
    return { ...setup, view };
  }

  it('shows the Chinese explanation and is dismissible', async () => {
    const { view, dialogs } = await openDialog();
    expect(view.getByText('为实现红线检测设备的功能，本APP需要调用您的摄像头权限')).toBeTruthy();
    expect(view.getByText('提示')).toBeTruthy();
    expect(dialogs.top?.options.dismissible).toBe(true);
  });

  // Both buttons must close the dialog; the number is how often the settings are opened, 1 for go
  // and 0 for cancel.
  it.each([
    ['go', 'permission-go', 1],
    ['cancel', 'permission-cancel', 0],
  ])('%s (%s) closes the dialog and opens the settings %i times', async (_, button, opened) => {
    const { view, dialogs, permissions } = await openDialog();
    fireEvent.press(view.getByTestId(button));
    expect(dialogs.dialogs).toHaveLength(0);
    expect(permissions.settingsOpened).toBe(opened);
  });

  it.each([
    ['permission_camera', '请点按浏览器地址栏左侧的网站信息图标，在网站设置中允许使用摄像头。'],
    ['permission_location', '请点按浏览器地址栏左侧的网站信息图标，在网站设置中允许使用位置信息。'],
  ] as const)('in a browser, for %s, says where the site setting is', async (key, where) => {
    const { gate, permissions, dialogs } = await setUp({ asked: true });
    permissions.opensSettings = false;
    await expect(gate.ensurePermission(key)).resolves.toBe(false);
    const view = render(dialogs.top!.content as ReactElement);
    expect(view.getByTestId('permission-site-settings')).toHaveTextContent(where);
    expect(view.queryByTestId('permission-go')).toBeNull();

    fireEvent.press(view.getByText('知道了'));
    expect(dialogs.dialogs).toHaveLength(0);
  });
});
