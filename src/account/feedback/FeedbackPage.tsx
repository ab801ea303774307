import { isOffline } from '../../startup/offline';
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppTextInput } from '../../components/AppTextInput';
import { ImageButton, MAIN_BUTTON } from '../../components/ImageButton';
import { KeyboardScroll } from '../../components/KeyboardScroll';
import { PageFrame } from '../../components/PageFrame';
import { progressIndicator } from '../../components/ProgressIndicator';
import { SectionHeading } from '../../components/SectionHeading';
import { showToast } from '../../components/toast';
import { TitleBar } from '../../components/TitleBar';
import { useScale } from '../../theme/DesignScale';
import { closePage } from '../../navigation/navigation';
import { registry } from '../../services/registry';
import { Tr } from '../../translations/Tr';
import { usePageController } from '../../services/usePageController';
import { CONTENT_MAX_LINES, FeedbackController } from './FeedbackController';
import { backendToken } from '../../services/serviceTokens';

function createFeedbackController(): FeedbackController {
  const backend = registry.get(backendToken);
  return new FeedbackController({
    submitFeedback: (content, contact) => backend.submitFeedback(content, contact),
    indicator: progressIndicator,
    toastKey: (key) => showToast(Tr(key)),
    closePage: () => closePage(),
    offline: isOffline,
  });
}

/** A problem or suggestion, and how to reach its writer. */
export const FeedbackPage = observer(function FeedbackPage() {
  const feedback = usePageController(createFeedbackController);
  const s = useScale();
  const { contactInput, contentInput } = feedback;
  return (
    <PageFrame>
      <TitleBar title={Tr('feedback')} />
      <KeyboardScroll testID="feedback-page">
        {/* A tap on any empty part puts the keyboard away; the fields lie above this layer. */}
        <Pressable
          testID="feedback-background"
          style={StyleSheet.absoluteFill}
          onPress={Keyboard.dismiss}
          accessible={false}
        />
        <View style={{ padding: s(16) }} pointerEvents="box-none">
          <SectionHeading text={Tr('contact_information')} />
          <View style={{ height: s(12) }} />
          <AppTextInput
            testID="feedback-contact"
            value={contactInput.text}
            onChangeText={(text) => feedback.onContactChanged(text)}
            selection={contactInput.selection ?? undefined}
            placeholder={Tr('please_feedback_contact')}
            // One line in Chinese; the longer English prompt wraps to a second rather than being
            // cut. The rules take every line break out, so it stays a one-line answer.
            multiline
            maxLines={2}
          />
          <View style={{ height: s(24) }} />
          <SectionHeading text={Tr('feedback_content')} />
          <View style={{ height: s(12) }} />
          <AppTextInput
            testID="feedback-content"
            value={contentInput.text}
            onChangeText={(text) => feedback.onContentChanged(text)}
            selection={contentInput.selection ?? undefined}
            placeholder={Tr('please_feedback_question')}
            multiline
            height={120}
            maxLines={CONTENT_MAX_LINES}
          />
          <View style={{ height: s(40) }} />
          <ImageButton
            testID="feedback-submit"
            label={Tr('submit')}
            background={MAIN_BUTTON}
            onPress={() => void feedback.submitFeedback()}
          />
        </View>
      </KeyboardScroll>
    </PageFrame>
  );
});
