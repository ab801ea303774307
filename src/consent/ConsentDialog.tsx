import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useColumnSize } from '../theme/columnSize';
import { AppText } from '../components/AppText';
import { AppTextSpan } from '../components/AppTextSpan';
import { ImageButton, MAIN_BUTTON, SECONDARY_BUTTON } from '../components/ImageButton';
import { ScrollFade } from '../components/ScrollFade';
import { SectionHeading } from '../components/SectionHeading';
import { useScale } from '../theme/DesignScale';
import { colors } from '../theme/theme';
import { agreementLinkTexts } from './AgreementKind';
import { openAgreement } from './openAgreement';
import type { ConsentText } from './consentTexts';

interface Props {
  text: ConsentText;
  /** The first-launch dialog's box is 40 % of the app column's height; the others are smaller. */
  tall: boolean;
  acceptLabel: string;
  declineLabel: string;
  onAccept: () => void;
  onDecline: () => void;
  testID: string;
}

const ENTER_MS = 100;

/** The layout all three consent dialogs share: heading, the text in its box, two buttons. */
export function ConsentDialog({
  text,
  tall,
  acceptLabel,
  declineLabel,
  onAccept,
  onDecline,
  testID,
}: Props) {
  const s = useScale();
  const { height } = useColumnSize();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: ENTER_MS, useNativeDriver: false }).start();
  }, [opacity]);

  return (
    <Animated.View testID={testID} style={[{ width: s(320), opacity }, styles.column]}>
      <SectionHeading text={text.title} barColor={colors.accent} textColor={colors.accent} />
      <View
        testID={`${testID}-box`}
        style={[
          styles.box,
          { height: tall ? height * 0.4 : s(150), marginVertical: s(16), borderRadius: s(8) },
        ]}
      >
        <ScrollFade
          testID={`${testID}-box`}
          background={colors.dialog}
          fadeHeight={s(44)}
          contentContainerStyle={{ padding: s(12) }}
        >
          <AppText style={{ lineHeight: s(22) }} testID={`${testID}-text`}>
            {text.spans.map((span, index) =>
              typeof span === 'string' ? (
                <AppTextSpan key={index} text={span} />
              ) : (
                <AppTextSpan
                  key={index}
                  text={agreementLinkTexts[span.link]}
                  onPress={() => openAgreement(span.link)}
                />
              ),
            )}
          </AppText>
        </ScrollFade>
      </View>
      <ImageButton
        testID={`${testID}-accept`}
        label={acceptLabel}
        background={MAIN_BUTTON}
        onPress={onAccept}
      />
      <View style={{ height: s(12) }} />
      <ImageButton
        testID={`${testID}-decline`}
        label={declineLabel}
        background={SECONDARY_BUTTON}
        onPress={onDecline}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  box: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.accent,
    // Its own face: the launch headline must not show through the text.
    backgroundColor: colors.dialog,
    overflow: 'hidden',
  },
});
