/*
 * Draws placeholder blocks in the shape of the home page: a header with a round picture and text
 * lines, then groups of headings, tiles and wide bars. `Row` repeats one block sideways, and
 * `HomeSkeleton` stacks those rows with single blocks, sizing some of them from the window width.
 * The page carries the progress bar role and a translated loading label, since the blocks
 * themselves hold no text.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../core/theme';
import { space } from '../core/theme/scale';
import { Skeleton } from './Skeleton';

/**
 * Kept outside the components so that each render passes the same style object.
 */
const round = { borderRadius: 6 };

/**
 * Index keys are enough here, because the blocks carry no data and never change order. The
 * horizontal ScrollView lets a row run past the screen edge instead of squeezing its blocks: three
 * of 175 with two gaps of 10 take 545. Scrolling is off, so the overflow stays out of reach.
 */
function Row({ count, width, height }: { count: number; width: number; height: number }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEnabled={false}
      contentContainerStyle={styles.row}
    >
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} width={width} height={height} style={round} />
      ))}
    </ScrollView>
  );
}

// The home layout in grey while its data loads.
export function HomeSkeleton() {
  const styles = useThemedStyles(makeStyles);
  // The hook renders again when the window changes size, so the widths below follow a rotation.
  const { width: W } = useWindowDimensions();
  const t = useT();
  // A window 390 wide gives 390 / 2 - 50 = 145, so two squares fit and a third is cut by the edge.
  // Below a width of 100 the sum turns negative, and `Math.max` holds it at 0.
  const square = Math.max(W / 2 - 50, 0);

  return (
    <SafeAreaView
      edges={['top']}
      style={styles.page}
      testID="home-skeleton"
      accessibilityLabel={t('common.loading')}
      accessibilityRole="progressbar"
    >
      <ScrollView>
        <View style={styles.header}>
          <Skeleton width={75} height={75} style={{ borderRadius: 37.5 }} />
          <View style={styles.lines}>
            <Skeleton width={125} height={15} style={round} />
            <Skeleton width={60} height={12} style={round} />
            <Skeleton width={60} height={12} style={round} />
            <Skeleton width={40} height={12} style={round} />
          </View>
          <View style={styles.bell}>
            <Skeleton width={16} height={18} style={{ borderTopLeftRadius: 30, borderTopRightRadius: 30 }} />
            <Skeleton width={20} height={4} style={{ borderTopLeftRadius: 5, borderTopRightRadius: 5 }} />
          </View>
        </View>

        <View style={[styles.group, { marginTop: 30 }]}>
          <Skeleton width={150} height={25} style={round} />
          <Row count={3} width={175} height={50} />
        </View>

        <View style={styles.group}>
          <Skeleton width={150} height={25} style={round} />
          <Row count={6} width={75} height={75} />
        </View>

        <View style={styles.group}>
          <Skeleton width={W - 20} height={70} style={round} />
        </View>

        <View style={styles.group}>
          <Row count={3} width={square} height={square} />
        </View>

        <View style={styles.group}>
          <Skeleton width={W - 20} height={70} style={round} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `group` has a margin of 10 on both sides, which is what the `W - 20` bars count on; change the
 * two together.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    header: { flexDirection: 'row', alignItems: 'center', marginTop: 35, marginHorizontal: 15 },
    lines: { marginLeft: space.xl, gap: space.sm, flex: 1 },
    bell: { alignSelf: 'flex-start', alignItems: 'center', marginTop: 6 },
    group: { marginHorizontal: 10, marginBottom: space.xl },
    row: { gap: 10, marginTop: 10 },
  });
