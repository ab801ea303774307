import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../app/components/AppText';
import { PageFrame } from '../../app/components/PageFrame';
import { TitleBar } from '../../app/components/TitleBar';
import { useScale } from '../../app/DesignScale';
import { fontSizes } from '../../app/theme';

export const COLLECTED_INFO_TITLE = '已收集个人信息清单';
const HEADING = '近7天已收集用户以下清单';
const PARAGRAPH =
  '为向您提供检测、登录和反馈等服务并保障账号与运行安全，本应用在近7天内收集了以下信息：' +
  '设备信息（包括已安装应用列表和Android ID）、设备型号、操作系统、SD卡内容的读取、' +
  '设备唯一标识符、登录IP地址、应用版本号、网络连接的方式、类型和状态、网络质量数据，' +
  '以及操作日志和服务日志。';

/** What the app has collected lately; its wording is ours. */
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
            {PARAGRAPH}
          </AppText>
        </ScrollView>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#FFFFFF' },
});
