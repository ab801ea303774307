import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { PageFrame } from '../../components/PageFrame';
import { TitleBar } from '../../components/TitleBar';
import { useScale } from '../../theme/DesignScale';
import { fontSizes } from '../../theme/theme';

export const COLLECTED_INFO_TITLE = '已收集个人信息清单';
/**
 * The page's test looks for this exact text.
 */
const HEADING = '近7天已收集用户以下清单';
const INTRO =
  '以下为本应用处理的全部个人信息；用途、何时收集以及保存在哪里、多久，请见《个人信息清单》。';

/** Said of the camera's picture in the same words as in the shipped 个人信息清单. */
export const CAMERA_FRAMES_NOTE =
  '只有在您打开“自动标记可疑亮点”时，本应用才在手机上分析相机画面，标出可疑的亮点；画面不保存，也不发送到任何地方。';

/** Named as the shipped 个人信息清单 names them, so the two never tell the user different things. */
const GROUPS: readonly {
  title: string;
  items: readonly string[];
  notes?: Readonly<Record<string, string>>;
}[] = [
  {
    title: '账号与登录',
    items: ['手机号', '短信验证码', '微信 unionid', 'QQ openid', '用户编号', '登录凭证'],
  },
  { title: '防止短信被滥用', items: ['手机号的验证码发送次数和时间', 'IP 地址及其请求次数'] },
  { title: '意见反馈', items: ['反馈内容、您填写的联系方式'] },
  {
    title: '设备与应用信息',
    items: ['安装标识（本应用随机生成的编号）', '系统版本、应用版本、应用包名'],
  },
  {
    title: '检测工具',
    items: ['相机画面', '附近 Wi‑Fi 网络的名称、信号强度等'],
    notes: { 相机画面: CAMERA_FRAMES_NOTE },
  },
];

export function CollectedInfoPage() {
  const s = useScale();
  return (
    <PageFrame>
      <TitleBar title={COLLECTED_INFO_TITLE} />
      <View style={[styles.panel, { padding: s(16) }]} testID="collected-info">
        <ScrollView>
          <AppText color="#333333" size={fontSizes.heading} weight="600">
            {HEADING}
          </AppText>
          <AppText color="#555555" style={{ marginTop: s(12), lineHeight: s(22) }}>
            {INTRO}
          </AppText>
          {GROUPS.map((group) => (
            <View key={group.title} style={{ marginTop: s(12) }}>
              <AppText color="#333333" weight="600" testID="collected-group">
                {group.title}
              </AppText>
              {group.items.map((item) => (
                <View key={item}>
                  <AppText
                    color="#555555"
                    style={{ marginTop: s(4), lineHeight: s(22) }}
                    testID="collected-item"
                  >
                    {`· ${item}`}
                  </AppText>
                  {group.notes?.[item] ? (
                    <AppText
                      color="#777777"
                      size={fontSizes.small}
                      style={{ marginLeft: s(10), lineHeight: s(18) }}
                      testID={`collected-note-${item}`}
                    >
                      {group.notes[item]}
                    </AppText>
                  ) : null}
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    </PageFrame>
  );
}

/**
 * `flex: 1` makes the panel take the height its parent has left, which bounds the ScrollView so
 * that a longer list scrolls inside it.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#FFFFFF' },
});
