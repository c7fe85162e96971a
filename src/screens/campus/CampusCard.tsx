/*
 * Draws one card with a photograph on top and a list of text lines under it. The caller supplies
 * both; each line goes through `plainText` before it is shown.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { plainText } from '../../utils/plainText';
import { campusColors } from './colors';

const PICTURE_HEIGHT = 230;
/**
 * Width over height: at 230 high the picture is 230 × 1.6 = 368 wide.
 */
const PICTURE_RATIO = 1.6;

/**
 * `lines` must not repeat a text, because each line is also its own React key. An empty list
 * leaves the picture above an empty padded block.
 */
type Props = { picture: ImageSourcePropType; pictureLabel: string; lines: string[]; testID?: string };

// The canteen and hostel card: the photograph above, the plan's lines below.
export function CampusCard({ picture, pictureLabel, lines, testID }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.card} testID={testID}>
      <Image source={picture} style={styles.picture} resizeMode="cover" accessibilityLabel={pictureLabel} />
      <View style={styles.lines}>
        {lines.map((line) => (
          <Text key={line} style={styles.line}>
            {plainText(line)}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The card's `overflow: 'hidden'` cuts the photograph to the rounded corners.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    card: {
      backgroundColor: campusColors(colors).bgCampusCard,
      borderRadius: 16,
      overflow: 'hidden',
      alignItems: 'center',
    },
    // 230 high at 1.6 to 1 fits a phone's width; a narrower window shrinks it in proportion.
    picture: { height: PICTURE_HEIGHT, aspectRatio: PICTURE_RATIO, maxWidth: '100%' },
    lines: { alignSelf: 'stretch', padding: 14, rowGap: space.sm },
    line: { fontSize: font.title, fontWeight: '600', color: campusColors(colors).textCampus },
  });
