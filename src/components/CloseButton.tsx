import { Image, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useScale } from '../theme/DesignScale';
import { imageSource } from '../theme/images';
import { Tr } from '../translations/Tr';

interface Props {
  onPress: () => void;
  /** Design units of the cross's picture; the tap area reaches 8 more on every side. */
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The round cross that closes a card or a banner. */
export function CloseButton({ onPress, size, style, testID }: Props) {
  const s = useScale();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={Tr('close')}
      onPress={onPress}
      hitSlop={s(8)}
      style={style}
    >
      <Image
        source={imageSource('images/dialog_info_back.png')}
        style={{ width: s(size), height: s(size) }}
      />
    </Pressable>
  );
}
