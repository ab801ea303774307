import { observer } from 'mobx-react-lite';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSettings } from '../../buildSettings/buildSettings';
import { AppText } from '../../components/AppText';
import { AppTextSpan } from '../../components/AppTextSpan';
import { progressIndicator } from '../../components/ProgressIndicator';
import { PageFrame } from '../../components/PageFrame';
import { showToast } from '../../components/toast';
import {
  agreementKinds,
  agreementLinkTexts,
  type AgreementKind,
} from '../../consent/AgreementKind';
import { openAgreement } from '../../consent/openAgreement';
import { consentDialogs } from '../../consent/consentDialogs';
import { useScale } from '../../theme/DesignScale';
import { enterHome } from '../../home/enterHome';
import { imageSource } from '../../theme/images';
import { pushPage } from '../../navigation/navigation';
import { registry } from '../../services/registry';
import { colors, fontSizes } from '../../theme/theme';
import { Tr } from '../../translations/Tr';
import { usePageController } from '../../services/usePageController';
import {
  LOGIN_WAY_PHONE,
  LOGIN_WAY_QQ,
  LOGIN_WAY_WECHAT,
  LoginController,
} from './LoginController';
import {
  backendToken,
  detectionServicesToken,
  socialKitsToken,
  startupControllerToken,
} from '../../services/serviceTokens';

export function createLoginController(): LoginController {
  const backend = registry.get(backendToken);
  const kits = registry.get(socialKitsToken);
  return new LoginController({
    // Read when used: a start without the network gets a fresh one, with the WeChat secret, later.
    get config() {
      return registry.find(startupControllerToken)?.config ?? null;
    },
    wechat: kits.wechat,
    qq: kits.qq,
    lifecycle: registry.get(detectionServicesToken).appLifecycle,
    tr: Tr,
    login: (way) => backend.login(way),
    plainPost: (url) => backend.plainClient.post(url),
    wechatApiHost: buildSettings.wechatApiHost,
    setCurrentUser: (user) => backend.session.setCurrentUser(user),
    indicator: progressIndicator,
    toast: showToast,
    enterHome,
    openPhoneLogin: () => void pushPage('PhoneLoginPage'),
    openLoginConsent: (onAgree) => consentDialogs().openLogin(onAgree),
  });
}

/** The first page without a session: the ways in, gathered at the bottom, and the agreement. */
export const LoginPage = observer(function LoginPage() {
  const login = usePageController(createLoginController);
  const s = useScale();
  const insets = useSafeAreaInsets();
  return (
    <PageFrame>
      <View testID="login-page" style={[styles.bottom, { paddingBottom: insets.bottom + s(36) }]}>
        {login.offers(LOGIN_WAY_QQ) && (
          <LoginTab testID="login-qq" label="QQ登录" onPress={() => login.onQQTapped()} />
        )}
        {login.offers(LOGIN_WAY_WECHAT) && (
          <LoginTab testID="login-wechat" label="微信登录" onPress={() => login.onWeChatTapped()} />
        )}
        <View style={{ paddingHorizontal: s(24), marginTop: s(28) }}>
          {login.offers(LOGIN_WAY_PHONE) && (
            <Pressable
              testID="login-phone-link"
              accessibilityRole="button"
              onPress={() => login.onPhoneLinkTapped()}
              hitSlop={s(8)}
              style={[styles.phoneLink, { marginBottom: s(16) }]}
            >
              <AppText size={fontSizes.heading}>{login.phoneLinkLabel}</AppText>
              <Image
                source={imageSource('images/abide_login_inside.png')}
                style={{ width: s(20), height: s(20), marginLeft: s(6) }}
              />
            </Pressable>
          )}
          <View style={{ height: s(34), marginBottom: s(4) }}>
            {!login.agreed && (
              <ImageBackground
                testID="login-reminder"
                source={imageSource('images/abide_login_tip_bng.png')}
                resizeMode="stretch"
                style={[styles.reminder, { width: s(110), height: s(34), paddingBottom: s(6) }]}
              >
                <AppText size={fontSizes.small} align="center">
                  别忘了勾选哦~
                </AppText>
              </ImageBackground>
            )}
          </View>
          <AgreementRow login={login} />
        </View>
      </View>
    </PageFrame>
  );
});

/**
 * A tab attached to the right edge of the screen: only the left corners are rounded, by 24, half
 * the height of 48, which makes a half circle, and the right border is left out. It is not
 * disabled during an attempt; the controller ignores a second tap while busy.
 */
function LoginTab({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const s = useScale();
  // The style is a function because Pressable passes it the pressed state; when not pressed, the
  // last entry is false, which React Native skips.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tab,
        {
          width: s(150),
          height: s(48),
          marginTop: s(14),
          paddingLeft: s(20),
          paddingRight: s(16),
          borderTopLeftRadius: s(24),
          borderBottomLeftRadius: s(24),
        },
        pressed && styles.pressed,
      ]}
    >
      <AppText size={fontSizes.heading} weight="600">
        {label}
      </AppText>
      <Image
        source={imageSource('images/sign__indicator.png')}
        style={{ width: s(18), height: s(18) }}
      />
    </Pressable>
  );
}

const agreementBoxLabel = `我已阅读并同意${agreementKinds.map((kind) => agreementLinkTexts[kind]).join('')}`;

const AgreementRow = observer(function AgreementRow({ login }: { login: LoginController }) {
  const s = useScale();
  return (
    <View style={styles.agreementRow}>
      <Pressable
        testID="login-agree"
        role="checkbox"
        aria-checked={login.agreed}
        aria-label={agreementBoxLabel}
        hitSlop={s(10)}
        onPress={() => login.onAgreeTapped()}
        style={{ marginRight: s(8), marginTop: s(1) }}
      >
        <Image
          source={imageSource(
            login.agreed ? 'images/abide_login_select.png' : 'images/abide_login_unselect.png',
          )}
          style={{ width: s(16), height: s(16) }}
        />
      </Pressable>
      <AppText style={[styles.agreementText, { lineHeight: s(20) }]} testID="login-agreement">
        <AppTextSpan text="我已阅读并同意" color={colors.textDimmed} />
        {agreementKinds.map((kind) => (
          <AgreementLink key={kind} kind={kind} />
        ))}
      </AppText>
    </View>
  );
});

/**
 * The joining word belongs to the child policy and not to the last position: if agreementKinds
 * were reordered, it would move along with that title. It has no press handler, so only the title
 * opens the document.
 */
function AgreementLink({ kind }: { kind: AgreementKind }) {
  const link = <AppTextSpan text={agreementLinkTexts[kind]} onPress={() => openAgreement(kind)} />;
  if (kind !== 'child') return link;
  return (
    <>
      <AppTextSpan text="以及" />
      {link}
    </>
  );
}

/**
 * Only what does not depend on the screen size is kept here. Scaled sizes are set inline, because
 * the scale comes from a hook and this object is built once, when the module loads.
 */
const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  tab: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRightWidth: 0,
    borderColor: colors.accent,
    backgroundColor: 'rgba(34, 211, 238, 0.12)',
  },
  pressed: { opacity: 0.8 },
  phoneLink: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center' },
  reminder: { justifyContent: 'center' },
  agreementRow: { flexDirection: 'row', alignItems: 'flex-start' },
  agreementText: { flex: 1 },
});
