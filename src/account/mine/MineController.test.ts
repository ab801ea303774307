import { enUS } from '../../translations/en_US';
import { zhCN } from '../../translations/zh_CN';
import { DELETE_FAILED_TEXT, MineController, type ConfirmRequest } from './MineController';
import type { MineEntryId } from './mineGroups';

const zh = (key: string) => (zhCN as Record<string, string>)[key] ?? `?${key}`;
const en = (key: string) => (enUS as Record<string, string>)[key] ?? `?${key}`;

function minePage({
  english = false,
  filing = null as string | null,
  deleteAccount = async (): Promise<boolean> => true,
  inspectPermission = async (): Promise<unknown> => null,
  endSession = async (): Promise<unknown> => true,
  offline = false,
} = {}) {
  const events: string[] = [];
  const dialogs: { request: ConfirmRequest; open: boolean }[] = [];
  const mine = new MineController({
    english,
    tr: english ? en : zh,
    filingsContent: () => filing,
    openContact: () => events.push('contact'),
    openConfirm: (request) => {
      const dialog = { request, open: true };
      dialogs.push(dialog);
      events.push(`confirm ${request.title}`);
      return { close: () => ((dialog.open = false), events.push('close dialog')) };
    },
    pushPage: (page) => events.push(`push ${page}`),
    openAgreement: (kind) => events.push(`agreement ${kind}`),
    inspectPermission: () => {
      events.push('openPermissionSettings');
      return inspectPermission();
    },
    deleteAccount: async () => {
      events.push('delete');
      return deleteAccount();
    },
    endSession: () => {
      events.push('end session');
      return endSession();
    },
    clearSession: async () => void events.push('clear session'),
    indicator: { show: () => events.push('show'), dismiss: () => events.push('dismiss') },
    toast: (text) => events.push(`toast ${text}`),
    enterLogin: () => events.push('login page'),
    offline: () => offline,
  });
  const dialog = () => dialogs[dialogs.length - 1]!;
  return { mine, events, dialog };
}

describe('the mine screen menu', () => {
  // Flattens the menu to strings of id, title and icon. The `g` flag removes both ends of the
  // path: `images/mine_personal_info.png` becomes `mine_personal_info`.
  const layout = (mine: MineController) =>
    mine.groups.groups.map((entries, index) => [
      mine.groups.headings[index],
      entries.map(
        ({ id, title, icon }) => `${id} ${title} ${icon.replace(/^images\/|\.png$/g, '')}`,
      ),
    ]);

  it('in Chinese lists every document under its fixed title, and the permission management', () => {
    expect(layout(minePage().mine)).toEqual([
      [
        '联系',
        [
          'contact 联系我们 mine_personal_contact_email',
          'feedback 用户反馈 mine_personal_feedback',
        ],
      ],
      [
        '协议',
        [
          'userAgreement 用户协议 mine_personal_term',
          'privacyPolicy 隐私政策 mine_personal_yinsi',
          'collectedInfo 已收集个人信息清单 mine_personal_info',
          'personalInfo 个人信息清单 mine_personal_info',
          'childPrivacy 儿童隐私政策 mine_personal_child',
          'thirdParties 第三方SDK目录清单 mine_personal_3rd_dir',
          'permissions 权限管理 mine_personal_permission_manager',
        ],
      ],
      [
        '更多',
        [
          'version 版本信息 mine_personal_version',
          'deleteAccount 注销账号 mine_personal_delete_user',
          'logOut 退出登录 mine_personal_out_login',
        ],
      ],
    ]);
  });

  it('in English keeps two legal entries, titled in English', () => {
    const groups = layout(minePage({ english: true }).mine);
    expect(groups.map(([heading]) => heading)).toEqual(['Contact', 'Protocol', 'More']);
    expect(groups[1]).toEqual([
      'Protocol',
      [
        'userAgreement User Agreement mine_personal_term',
        'privacyPolicy Privacy Policy mine_personal_yinsi',
      ],
    ]);
    expect(groups[2]![1]).toEqual([
      'version Version Info mine_personal_version',
      'deleteAccount Account cancellation mine_personal_delete_user',
      'logOut Logout mine_personal_out_login',
    ]);
  });

  // An empty filing text counts as none; otherwise the prefix would stand alone at the foot of the
  // page.
  it.each([
    [null, null],
    ['', null],
    ['粤ICP备2026000001号-1A', 'APP备案：粤ICP备2026000001号-1A'],
  ])('with the filing text %j shows the filing line %j', (filing, line) => {
    expect(minePage({ filing }).mine.filingLine).toBe(line);
  });
});

describe('a tap on an entry', () => {
  it.each([
    ['contact', ['contact']],
    ['feedback', ['push FeedbackPage']],
    ['userAgreement', ['agreement term']],
    ['privacyPolicy', ['agreement privacy']],
    ['personalInfo', ['agreement info']],
    ['childPrivacy', ['agreement child']],
    ['thirdParties', ['agreement third']],
    ['permissions', ['openPermissionSettings']],
    ['version', ['push VersionPage']],
    ['deleteAccount', ['confirm 注销账号']],
    ['logOut', ['confirm 退出登录']],
    ['collectedInfo', ['push CollectedInfoPage']],
    ['none of them', []],
  ] as [MineEntryId, string[]][])('%s does %j', (id, events) => {
    const page = minePage();
    page.mine.onMenuEntryTapped(id);
    expect(page.events).toEqual(events);
  });

  it('asks before deleting and before logging out, each with its own confirm label', () => {
    const { mine, dialog } = minePage();

    mine.onMenuEntryTapped('deleteAccount');
    expect(dialog().request).toMatchObject({
      title: '注销账号',
      message: '注销账号后，您账号所有数据都会被注销，您确定要注销吗？',
      confirmText: '注销',
    });
    mine.onMenuEntryTapped('logOut');
    // None: the dialog shows the text of key `exit`.
    expect(dialog().request).toMatchObject({
      title: '退出登录',
      message: '您确定要退出当前账号吗？',
      confirmText: null,
    });
  });

  it('on a host that cannot open its permission settings leaves the page as it is', async () => {
    const { mine, events } = minePage({
      inspectPermission: () => Promise.reject(new Error('No such method')),
    });

    mine.onMenuEntryTapped('permissions');
    await Promise.resolve();

    expect(events).toEqual(['openPermissionSettings']);
  });
});

describe('logging out', () => {
  it.each([
    ['the server ends the session', async () => true],
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'when %s, ends the session there before clearing it here, and opens the login page',
    async (_, endSession) => {
      const { mine, events, dialog } = minePage({ endSession });
      mine.onMenuEntryTapped('logOut');
      events.splice(0);

      dialog().request.onConfirm();
      await Promise.resolve();

      expect(events).toEqual([
        'close dialog',
        'show',
        'end session',
        'clear session',
        'toast 已成功退出登录',
        'dismiss',
        'login page',
      ]);
    },
  );
});

describe('offline', () => {
  it.each([
    ['logging out', 'logOut' as const],
    ['deleting the account', 'deleteAccount' as const],
  ])('%s says that it needs the network, calls nothing and keeps the dialog', async (_, id) => {
    const { mine, events, dialog } = minePage({ offline: true });
    mine.onMenuEntryTapped(id);
    events.splice(0);

    dialog().request.onConfirm();
    await Promise.resolve();

    expect(events).toEqual([`toast ${zh('needs_network')}`]);
    expect(dialog().open).toBe(true);
  });
});

describe('deleting the account', () => {
  const refusedByNetwork = () => Promise.reject(new TypeError('Failed to fetch'));

  it.each([
    [
      'success: clears the session, says so, closes the dialog and opens the login page',
      async () => true,
      ['dismiss', 'clear session', 'toast 已成功注销账号', 'close dialog', 'login page'],
      false,
    ],
    [
      'refusal: says it failed, closes the dialog and keeps the session',
      async () => false,
      ['dismiss', `toast ${DELETE_FAILED_TEXT}`, 'close dialog'],
      false,
    ],
    [
      'transport failure: stops there, with the dialog open for another try',
      refusedByNetwork,
      ['dismiss'],
      true,
    ],
  ])('on %s', async (_, answer, after, stillOpen) => {
    const { mine, events, dialog } = minePage({ deleteAccount: answer });
    mine.onMenuEntryTapped('deleteAccount');
    events.splice(0);

    await mine.deleteAccount();

    expect(events).toEqual(['show', 'delete', ...after]);
    expect(dialog().open).toBe(stillOpen);
  });
});
