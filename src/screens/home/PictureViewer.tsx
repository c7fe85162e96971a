import { Image, Modal, Pressable, StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import AntDesign from '../../core/icons/AntDesign';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { homeColors } from './colors';

export type PictureViewerProps = {
  visible: boolean;
  source: ImageSourcePropType;
  onClose: () => void;
};

// The student's picture full screen; the background, the close glyph and the back button close it.
export function PictureViewer({ visible, source, onClose }: PictureViewerProps) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const { width } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={t('home.viewer')}
    >
      {/* The background closes it for a finger; the close button and the back action do for everyone. */}
      <Pressable style={styles.page} onPress={onClose} accessible={false} testID="picture-viewer">
        {/* A tap on the picture itself is taken here and does not close the viewer. */}
        <Pressable onPress={() => undefined} accessible={false}>
          <Image
            source={source}
            style={{ width, height: width }}
            resizeMode="cover"
            accessibilityLabel={t('home.studentPicture')}
          />
        </Pressable>
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={12}
        >
          <AntDesign name="close" size={24} color={colors.onPrimary} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: homeColors(colors).bgBlack, justifyContent: 'center' },
    close: { position: 'absolute', top: 20, right: 20 },
  });
