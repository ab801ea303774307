import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  backendToken,
  clipboardToken,
  hostChannelToken,
  socialKitsToken,
  startupControllerToken,
} from '../../services/serviceTokens';
import { OUTSIDE_TAP_GRACE_MS } from '../../components/DialogController';
import { progressIndicator } from '../../components/ProgressIndicator';
import { navigationRef } from '../../navigation/navigation';
import { registry } from '../../services/registry';
import { renderHome } from '../../testing/renderHome';
import { sampleConfig, sampleDevice } from '../../testing/startupFakes';
import { translator } from '../../translations/Tr';
import type { Backend } from '../../backend/Backend';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { FakeHostChannel } from '../../platform/hostChannel/fake';
import { FakeQqKit } from '../../platform/qqKit/fake';
import { FakeWechatKit } from '../../platform/wechatKit/fake';

// Installed before a test renders, so that timers started by the app are under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SUPPORT = 'help@lensward.example';

/** A logged-in user on the home screen, with a backend whose two account calls a test sets. */
async function renderMine({ filing = null as string | null } = {}) {
  const backend = {
    deleteAccount: jest.fn(async () => true),
    endSession: jest.fn(async () => true),
    submitFeedback: jest.fn(async () => true),
    session: { clear: jest.fn(async () => undefined) },
    device: { profile: sampleDevice },
  };
  const clipboard = new FakeClipboard();
  const host = new FakeHostChannel();
  registry.put(hostChannelToken, host);
  registry.put(backendToken, backend as unknown as Backend);
  registry.put(clipboardToken, clipboard);
  registry.put(socialKitsToken, { wechat: new FakeWechatKit(), qq: new FakeQqKit() });
  progressIndicator.dismiss();
  const view = await renderHome();
  registry.get(startupControllerToken).config = {
    ...sampleConfig,
    complaintContent: SUPPORT,
    filingsContent: filing,
  };
  const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
  const open = async () => {
    fireEvent.press(screen.getByTestId('home-settings'));
    await settle();
  };
  const tap = async (title: string) => {
    fireEvent.press(screen.getByRole('button', { name: title }));
    await settle();
  };
  return { ...view, backend, clipboard, host, settle, open, tap };
}

describe('the mine screen', () => {
  it('opens from the settings icon with its groups, and the filing line when there is one', async () => {
    const { open, pages } = await renderMine({ filing: '京ICP备00000000号-1A' });
    await open();

    expect(pages()).toEqual(['HomeScreen', 'MinePage']);
    for (const title of ['联系我们', '用户反馈', '权限管理', '已收集个人信息清单', '退出登录']) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
    expect(screen.getByTestId('mine-filing')).toHaveTextContent('APP备案：京ICP备00000000号-1A');
  });

  it('shows no filing line without a filing text', async () => {
    const { open } = await renderMine();
    await open();
    expect(screen.queryByTestId('mine-filing')).toBeNull();
  });

  it('keeps the language it was opened in, and shows a change at the next opening', async () => {
    const { open, pressBack } = await renderMine();
    await open();

    // The controller makes its groups once, when it is constructed, so the open menu keeps its
    // Chinese titles. Opening the page again has to build a new controller for the English ones to
    // appear.
    act(() => translator.setCurrentLocale({ languageCode: 'en', countryCode: 'US' }));
    expect(screen.getByRole('button', { name: '权限管理' })).toBeTruthy();
    pressBack();
    await open();

    expect(screen.getByRole('button', { name: 'User Agreement' })).toBeTruthy();
    // The permission entry is left out of the English menu, so this title must be gone and not
    // merely translated.
    expect(screen.queryByRole('button', { name: '权限管理' })).toBeNull();
  });
});

describe('the confirm dialog', () => {
  it('closes on a tap outside or on cancel without logging out', async () => {
    const { open, tap, backend, pages } = await renderMine();
    await open();

    await tap('退出登录');
    await act(() => jest.advanceTimersByTimeAsync(OUTSIDE_TAP_GRACE_MS));
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    await tap('退出登录');
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));

    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(backend.session.clear).not.toHaveBeenCalled();
    expect(pages()).toEqual(['HomeScreen', 'MinePage']);
  });

  it('stays open on confirm until its action is done', async () => {
    const { open, tap, backend } = await renderMine();
    // Assigned when the mock is called, that is after the confirm press, hence the `!` on the
    // declaration.
    let answer!: (deleted: boolean) => void;
    // The promise stays pending until `answer` is called, which holds the deletion halfway while
    // the test looks at the screen.
    backend.deleteAccount.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await tap('注销账号');

    // The search is limited to the dialog, so text elsewhere on the screen cannot be pressed by
    // mistake.
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('注销'));
    // The spinner covers everything beneath it, the dialog included.
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    // A plain query skips elements hidden from accessibility, and the spinner hides the dialog, so
    // hidden ones are asked for explicitly.
    expect(screen.getByTestId('confirm-dialog', { includeHiddenElements: true })).toBeTruthy();
    // False is a refusal, not a network error: the failure is announced and the dialog closes. A
    // rejected promise would have left it open.
    await act(async () => answer(false));

    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByText('注销失败，请重试！')).toBeTruthy();
  });

  it('logs out to a login page with nothing behind it', async () => {
    const { open, tap, backend, pages, pressBack } = await renderMine();
    await open();
    await tap('退出登录');

    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('退出'));
    await act(async () => undefined);

    expect(backend.endSession).toHaveBeenCalledTimes(1);
    expect(backend.session.clear).toHaveBeenCalledTimes(1);
    expect(backend.deleteAccount).not.toHaveBeenCalled();
    expect(pages()).toEqual(['LoginPage']);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    pressBack();
    expect(pages()).toEqual(['LoginPage']);
  });

  it('after a deletion lands on the login page, from which back does not return', async () => {
    const { open, tap, backend, pages, pressBack } = await renderMine();
    await open();
    await tap('注销账号');

    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('注销'));
    await act(async () => undefined);

    // A successful deletion also clears the local session, exactly once.
    expect(backend.session.clear).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual(['LoginPage']);
    pressBack();
    expect(pages()).toEqual(['LoginPage']);
  });
});

describe('the pages behind the entries', () => {
  it('contact: copies the support address, says so and closes', async () => {
    const { open, tap, clipboard } = await renderMine();
    await open();
    await tap('联系我们');

    expect(screen.getByTestId('contact-address')).toHaveTextContent(SUPPORT);
    fireEvent.press(screen.getByTestId('contact-copy'));
    await act(async () => undefined);

    // Checks the clipboard itself as well as the toast, since the message alone would not prove
    // that the text arrived.
    expect(clipboard.text).toBe(SUPPORT);
    expect(screen.getByText('复制成功')).toBeTruthy();
    expect(screen.queryByTestId('contact-dialog')).toBeNull();
  });

  it('contact: when the clipboard refuses, claims nothing and leaves the address to read', async () => {
    const { open, tap, clipboard } = await renderMine();
    // Makes the copy fail, which `copyAddress` answers by returning before the toast and the
    // close.
    clipboard.refuse = true;
    await open();
    await tap('联系我们');

    fireEvent.press(screen.getByTestId('contact-copy'));
    await act(async () => undefined);

    expect(screen.queryByText('复制成功')).toBeNull();
    expect(screen.getByTestId('contact-address')).toHaveTextContent(SUPPORT);
  });

  it('version: the logo and the version of the device record', async () => {
    const { open, tap } = await renderMine();
    await open();
    await tap('版本信息');
    expect(screen.getByTestId('version-name')).toHaveTextContent('v1.0.0');
  });

  it('permission management: asks the host and stays on the page', async () => {
    const { open, tap, host, pages } = await renderMine();
    await open();
    await tap('权限管理');
    expect(host.calls).toEqual(['openPermissionSettings']);
    expect(pages()).toEqual(['HomeScreen', 'MinePage']);
  });

  it('the collected-information list, and each document under its kind', async () => {
    const { open, tap, pages, pressBack } = await renderMine();
    await open();
    await tap('已收集个人信息清单');
    expect(screen.getByText('近7天已收集用户以下清单')).toBeTruthy();
    pressBack();

    const opened: unknown[] = [];
    for (const title of [
      '用户协议',
      '隐私政策',
      '个人信息清单',
      '儿童隐私政策',
      '第三方SDK目录清单',
    ]) {
      await tap(title);
      // The last route is the page on top; its params hold the kind of document that was asked
      // for.
      const { routes } = navigationRef.getRootState()!;
      opened.push(routes[routes.length - 1]!.params);
      // Returns to the menu, where the next title in the loop has to be found.
      pressBack();
    }
    // Compares the whole list in order, so two entries leading to each other's document would fail
    // here.
    expect(opened).toEqual(['term', 'privacy', 'info', 'child', 'third'].map((kind) => ({ kind })));
    expect(pages()).toEqual(['HomeScreen', 'MinePage']);
  });

  it('feedback: only what passes the filters reaches a field, and a sent report closes the page', async () => {
    const { open, tap, backend, pages } = await renderMine();
    await open();
    await tap('用户反馈');

    // The contact field drops the Chinese characters and the emoji but keeps the space: `电话 138😀`
    // becomes ` 138`.
    fireEvent.changeText(screen.getByTestId('feedback-contact'), '电话 138😀');
    // The content field is looser: it keeps Chinese text and the line break and drops just the
    // emoji.
    fireEvent.changeText(screen.getByTestId('feedback-content'), '灯不亮😀\n谢谢');
    expect(screen.getByTestId('feedback-contact').props.value).toBe(' 138');
    expect(screen.getByTestId('feedback-content').props.value).toBe('灯不亮\n谢谢');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await act(async () => undefined);

    // The contact is sent as `138`, without the leading space the field still showed, while the
    // content goes out as displayed.
    expect(backend.submitFeedback).toHaveBeenCalledWith('灯不亮\n谢谢', '138');
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(pages()).toEqual(['HomeScreen', 'MinePage']);
  });
});
