import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { reportsColors } from './colors';
import { barItems, barLabel, CHART_MAX, type ChartEntry } from './reportRules';

const HEIGHT = 230;
const BAR_SHARE = 0.7;
const TOOLTIP_ROOM = 36;
const EDGE = 16;
// Kept as the chart library drew it: the bars half the edge in and a little lower than the room
// kept for the tooltip, and the tooltip a little above its bar.
const PLOT_LEFT = EDGE / 2;
const ABOVE_BARS = 11;
const TOOLTIP_LIFT = 2;
// Each bar's subject under it, in two lines at most; a caption's letter is about 6.5 wide.
const LABEL_LINE = 16;
const LABEL_CHAR = 6.5;
const LABEL_GAP = 6;

type Props = {
  entries: ChartEntry[];
  /** Bars grow in over a second the first time, over two when a new report replaces them. */
  animationDuration: number;
};

type TooltipItem = { tooltip?: string };
// Kept clear of the window's edges.
const TOOLTIP_MARGIN = 4;

/** Where the tooltip's left edge goes: centred over its bar, moved in to stay inside the window. */
function tooltipShift(barLeft: number, barWidth: number, tooltipWidth: number, windowWidth: number): number {
  const centred = barLeft + barWidth / 2 - tooltipWidth / 2;
  const right = windowWidth - TOOLTIP_MARGIN - tooltipWidth;
  const left = Math.max(TOOLTIP_MARGIN, Math.min(centred, right));
  return left - barLeft;
}

function Tooltip({ item, barWidth, windowWidth }: { item: TooltipItem; barWidth: number; windowWidth: number }) {
  const styles = useThemedStyles(makeStyles);
  const ref = useRef<View>(null);
  const [shift, setShift] = useState<number>();
  // Measured once where the chart put it, then moved: hidden until then, so it never shows cut.
  const place = (width: number) => {
    if (shift !== undefined) return;
    const node = ref.current;
    if (!node?.measureInWindow) return setShift(0);
    node.measureInWindow((x) => setShift(tooltipShift(x, barWidth, width, windowWidth)));
  };
  return (
    <View
      ref={ref}
      style={[
        styles.tooltip,
        { maxWidth: windowWidth - 2 * TOOLTIP_MARGIN },
        { opacity: shift === undefined ? 0 : 1, transform: [{ translateX: shift ?? 0 }] },
      ]}
      testID="chart-tooltip"
      onLayout={(event) => place(event.nativeEvent.layout.width)}
    >
      <Text style={styles.tooltipText} numberOfLines={2}>
        {item.tooltip}
      </Text>
    </View>
  );
}

/** The subject marks as bars, cut at 100, each named under it; the full label in a tooltip on touch. */
export function ReportChart({ entries, animationDuration }: Props) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { width } = useWindowDimensions();
  const [touched, setTouched] = useState<number>();
  // One value for every bar: they all grow in together.
  const [grown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const growing = Animated.timing(grown, {
      toValue: 1,
      duration: animationDuration,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    growing.start();
    return () => growing.stop();
  }, [grown, animationDuration]);

  const data = barItems(entries);
  // A little room is kept at the left edge; the slots share the rest.
  const slot = (width - EDGE) / Math.max(data.length, 1);
  const barWidth = slot * BAR_SHARE;
  const gap = slot - barWidth;
  const labelRoom = Math.max(3, Math.floor((slot - space.xxs) / LABEL_CHAR));

  return (
    <View
      testID="report-chart"
      style={styles.chart}
      accessibilityRole="image"
      accessibilityLabel={t('reports.chart', { count: entries.length })}
    >
      <View style={[styles.plot, { width: width - PLOT_LEFT }]}>
        {data.map((item, index) => {
          const left = gap / 2 + index * slot;
          const height = (item.value / CHART_MAX) * HEIGHT;
          return (
            <View key={index} style={[styles.column, { left, width: barWidth }]} pointerEvents="box-none">
              {touched === index ? (
                <View style={[styles.tooltipSlot, { bottom: height + TOOLTIP_LIFT, width }]} pointerEvents="none">
                  <Tooltip item={item} barWidth={barWidth} windowWidth={width} />
                </View>
              ) : null}
              <Pressable onPress={() => setTouched(index)} accessible={false}>
                <Animated.View
                  style={[
                    styles.bar,
                    { width: barWidth, height: grown.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) },
                  ]}
                />
              </Pressable>
            </View>
          );
        })}
      </View>
      <View style={[styles.labels, { width: width - PLOT_LEFT }]}>
        {data.map((item, index) => (
          <Text
            key={index}
            style={[styles.barLabel, { left: index * slot, width: slot }]}
            numberOfLines={2}
            testID="bar-label"
          >
            {barLabel(item.x, labelRoom)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    chart: { paddingTop: TOOLTIP_ROOM },
    plot: { height: HEIGHT, marginLeft: PLOT_LEFT, marginTop: ABOVE_BARS },
    column: { position: 'absolute', bottom: 0, height: HEIGHT, justifyContent: 'flex-end' },
    bar: { backgroundColor: colors.primaryTone, borderRadius: 4 },
    labels: { height: 2 * LABEL_LINE, marginLeft: PLOT_LEFT, marginTop: LABEL_GAP },
    barLabel: {
      position: 'absolute',
      top: 0,
      paddingHorizontal: space.xxs / 2,
      fontSize: font.caption,
      lineHeight: LABEL_LINE,
      color: colors.textMutedInk,
      textAlign: 'center',
    },
    tooltipSlot: { position: 'absolute', left: 0 },
    tooltip: {
      backgroundColor: reportsColors(colors).chartTooltip,
      borderRadius: 6,
      paddingHorizontal: space.sm,
      paddingVertical: space.xs,
      marginBottom: 6,
      alignSelf: 'flex-start',
    },
    tooltipText: { color: colors.onPrimary, fontSize: font.caption, fontWeight: '600' },
  });
