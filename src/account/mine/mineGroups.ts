import type { MenuEntry } from '../../components/MenuEntry';

export interface MineGroups {
  headings: string[];
  /** As many as the headings, in the same order. */
  groups: MenuEntry[][];
}

/**
 * The menu of the mine screen, in the language it is made in. Outside English the legal group
 * lists every document under its fixed Chinese title, and the host's permission management.
 */
export function mineGroups(english: boolean, tr: (key: string) => string): MineGroups {
  const legal: MenuEntry[] = english
    ? [
        { id: 3, title: tr('user_agreement'), icon: 'images/mine_personal_term.png' },
        { id: 4, title: tr('privacy_policy'), icon: 'images/mine_personal_yinsi.png' },
      ]
    : [
        { id: 3, title: '用户协议', icon: 'images/mine_personal_term.png' },
        { id: 4, title: '隐私政策', icon: 'images/mine_personal_yinsi.png' },
        { id: -1, title: '已收集个人信息清单', icon: 'images/mine_personal_info.png' },
        { id: 5, title: '个人信息清单', icon: 'images/mine_personal_info.png' },
        { id: 6, title: '儿童隐私政策', icon: 'images/mine_personal_child.png' },
        { id: 7, title: '第三方SDK目录清单', icon: 'images/mine_personal_3rd_dir.png' },
        { id: 8, title: '权限管理', icon: 'images/mine_personal_permission_manager.png' },
      ];
  return {
    headings: [tr('contact'), tr('protocol'), tr('more')],
    groups: [
      [
        { id: 1, title: tr('contact_us'), icon: 'images/mine_personal_contact_email.png' },
        { id: 2, title: tr('feedback'), icon: 'images/mine_personal_feedback.png' },
      ],
      legal,
      [
        { id: 9, title: tr('version_info'), icon: 'images/mine_personal_version.png' },
        {
          id: 10,
          title: tr('account_cancellation'),
          icon: 'images/mine_personal_delete_user.png',
        },
        { id: 11, title: tr('log_out'), icon: 'images/mine_personal_out_login.png' },
      ],
    ],
  };
}
