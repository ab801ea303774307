import type { MenuEntry } from '../../components/MenuEntry';

export type MineEntryId =
  | 'contact'
  | 'feedback'
  | 'userAgreement'
  | 'privacyPolicy'
  | 'collectedInfo'
  | 'personalInfo'
  | 'childPrivacy'
  | 'thirdParties'
  | 'permissions'
  | 'version'
  | 'deleteAccount'
  | 'logOut';

export interface MineGroups {
  headings: string[];
  /** As many as the headings, in the same order. */
  groups: MenuEntry<MineEntryId>[][];
}

/**
 * The menu of the mine screen, in the language it is made in. Outside English the legal group
 * lists every document under its fixed Chinese title, and the host's permission management.
 */
export function mineGroups(english: boolean, tr: (key: string) => string): MineGroups {
  const legal: MenuEntry<MineEntryId>[] = english
    ? [
        { id: 'userAgreement', title: tr('user_agreement'), icon: 'images/mine_personal_term.png' },
        {
          id: 'privacyPolicy',
          title: tr('privacy_policy'),
          icon: 'images/mine_personal_yinsi.png',
        },
      ]
    : [
        { id: 'userAgreement', title: '用户协议', icon: 'images/mine_personal_term.png' },
        { id: 'privacyPolicy', title: '隐私政策', icon: 'images/mine_personal_yinsi.png' },
        { id: 'collectedInfo', title: '已收集个人信息清单', icon: 'images/mine_personal_info.png' },
        { id: 'personalInfo', title: '个人信息清单', icon: 'images/mine_personal_info.png' },
        { id: 'childPrivacy', title: '儿童隐私政策', icon: 'images/mine_personal_child.png' },
        {
          id: 'thirdParties',
          title: '第三方SDK目录清单',
          icon: 'images/mine_personal_3rd_dir.png',
        },
        {
          id: 'permissions',
          title: '权限管理',
          icon: 'images/mine_personal_permission_manager.png',
        },
      ];
  return {
    headings: [tr('contact'), tr('protocol'), tr('more')],
    groups: [
      [
        { id: 'contact', title: tr('contact_us'), icon: 'images/mine_personal_contact_email.png' },
        { id: 'feedback', title: tr('feedback'), icon: 'images/mine_personal_feedback.png' },
      ],
      legal,
      [
        { id: 'version', title: tr('version_info'), icon: 'images/mine_personal_version.png' },
        {
          id: 'deleteAccount',
          title: tr('account_cancellation'),
          icon: 'images/mine_personal_delete_user.png',
        },
        { id: 'logOut', title: tr('log_out'), icon: 'images/mine_personal_out_login.png' },
      ],
    ],
  };
}
