import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { AppTextInput, type AppTextInputHandle } from '../../components/AppTextInput';
import { KeyboardScroll } from '../../components/KeyboardScroll';
import { PageFrame } from '../../components/PageFrame';
import { progressIndicator } from '../../components/ProgressIndicator';
import { SectionHeading } from '../../components/SectionHeading';
import { showToast } from '../../components/toast';
import { TitleBar } from '../../components/TitleBar';
import { useScale } from '../../theme/DesignScale';
import { enterHome } from '../../home/enterHome';
import { imageSource } from '../../theme/images';
import { registry } from '../../services/registry';
import { colors } from '../../theme/theme';
import { usePageController } from '../../services/usePageController';
import { PhoneLoginController } from './PhoneLoginController';
import { backendToken } from '../../services/serviceTokens';

/**
 * Looks the backend up once, when the controller is made, so the backend must be registered by
 * then. One registered later does not reach a controller that already exists.
 */
function createPhoneLoginController(): PhoneLoginController {
  const backend = registry.get(backendToken);
  return new PhoneLoginController({
    // The arrow calls the method on the backend itself; passing `backend.sendSmsCode` bare would
    // lose its `this`. The same holds for the two calls below.
    sendSmsCode: (phone) => backend.sendSmsCode(phone),
    login: (way) => backend.login(way),
    // The session is read at the moment of the call, not when the controller is built.
    setCurrentUser: (user) => backend.session.setCurrentUser(user),
    indicator: progressIndicator,
    toast: showToast,
    enterHome,
  });
}

/** Login by phone number and the code the backend texts to it. */
export const PhoneLoginPage = observer(function PhoneLoginPage() {
  const phone = usePageController(createPhoneLoginController);
  const s = useScale();
  const codeField = useRef<AppTextInputHandle>(null);
  useEffect(() => {
    phone.focusCode = () => codeField.current?.focus();
  }, [phone]);

  return (
    <PageFrame>
      <TitleBar />
      <KeyboardScroll testID="phone-login-page">
        {/* A tap on any empty part of the page puts the keyboard away; the fields lie above it. */}
        <Pressable
          testID="phone-login-background"
          style={StyleSheet.absoluteFill}
          onPress={Keyboard.dismiss}
          accessible={false}
        />
        <View style={{ paddingHorizontal: s(28), paddingTop: s(24) }} pointerEvents="box-none">
          <AppText size={26} weight="bold" style={{ lineHeight: s(38) }}>
            {'欢迎使用\n手机号登录'}
          </AppText>
          <View style={{ marginTop: s(40) }} pointerEvents="box-none">
            <SectionHeading text="手机号" barColor={colors.accent} textColor={colors.accent} />
          </View>
          <View style={{ height: s(12) }} />
          <AppTextInput
            testID="phone-input"
            value={phone.phone}
            onChangeText={(text) => phone.onPhoneTyped(text)}
            placeholder="请输入手机号"
            keyboardType="phone-pad"
            inputMode="tel"
          />
          <View style={[styles.row, { marginTop: s(28) }]} pointerEvents="box-none">
            <SectionHeading text="验证码" barColor={colors.accent} textColor={colors.accent} />
            <Pressable
              testID="send-code"
              accessibilityRole="button"
              hitSlop={s(10)}
              onPress={() => void phone.sendCode()}
            >
              <AppText color={phone.codeButtonEnabled ? colors.text : colors.textDimmed}>
                {phone.codeButtonLabel}
              </AppText>
            </Pressable>
          </View>
          <View style={{ height: s(12) }} />
          <AppTextInput
            testID="code-input"
            ref={codeField}
            value={phone.code}
            onChangeText={(text) => phone.onCodeTyped(text)}
            placeholder="请输入验证码"
            keyboardType="phone-pad"
            inputMode="tel"
          />
          <View style={[styles.row, { marginTop: s(48) }]} pointerEvents="box-none">
            <AppText size={24} weight="bold">
              登录
            </AppText>
            <Pressable
              testID="submit-login"
              role="button"
              // The picture alone names nothing.
              aria-label="登录"
              disabled={!phone.loginEnabled}
              onPress={() => void phone.submitLogin()}
            >
              <Image
                source={imageSource(
                  phone.loginEnabled ? 'images/sign_bright_next.png' : 'images/sign_gray_next.png',
                )}
                style={{ width: s(56), height: s(56) }}
              />
            </Pressable>
          </View>
        </View>
      </KeyboardScroll>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
