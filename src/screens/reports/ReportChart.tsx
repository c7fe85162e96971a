import { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { barItems, CHART_MAX, type ChartEntry } from './reportRules';

const HEIGHT = 230;
const BAR_SHARE = 0.7;
const TOOLTIP_ROOM = 36;
const EDGE = 16;

type Props = {
  entries: ChartEntry[];
  /** Bars grow in over a second the first time, over two when a new report replaces them. */
  animationDuration: number;
};

type TooltipItem = { tooltip?: string };
// Kept clear of the window's edges.
const TOOLTIP_MARGIN = 4;

/** Where the tooltip's left edge goes: centred over its bar, moved in to stay inside the window. */
export function tooltipShift(barLeft: number, barWidth: number, tooltipWidth: number, windowWidth: number): number {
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

/** The subject marks as bars: cut at 100, no axes, labels or grid; the full label in a tooltip on touch. */
export function ReportChart({ entries, animationDuration }: Props) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const { width } = useWindowDimensions();

  const data = barItems(entries);
  // The chart keeps a little room at its left edge of its own; the slots share the rest.
  const slot = (width - EDGE) / Math.max(data.length, 1);
  const barWidth = slot * BAR_SHARE;
  const gap = slot - barWidth;

  return (
    <View
      testID="report-chart"
      style={styles.chart}
      accessibilityRole="image"
      accessibilityLabel={`Individual scores chart, ${entries.length} subjects`}
    >
      <BarChart
        data={data}
        width={width}
        height={HEIGHT}
        // Room above the tallest bar for its tooltip.
        overflowTop={TOOLTIP_ROOM}
        maxValue={CHART_MAX}
        noOfSections={4}
        barWidth={barWidth}
        spacing={gap}
        initialSpacing={gap / 2}
        endSpacing={0}
        frontColor={colors.primaryTone}
        barBorderRadius={4}
        hideRules
        hideYAxisText
        yAxisLabelWidth={0}
        xAxisThickness={0}
        yAxisThickness={0}
        xAxisIndicesHeight={0}
        yAxisIndicesWidth={0}
        disableScroll
        isAnimated
        animationDuration={animationDuration}
        renderTooltip={(item: TooltipItem) => <Tooltip item={item} barWidth={barWidth} windowWidth={width} />}
      />
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    chart: { paddingTop: TOOLTIP_ROOM },
    tooltip: {
      backgroundColor: colors.chartTooltip,
      borderRadius: 6,
      paddingHorizontal: 8,
      paddingVertical: 4,
      marginBottom: 6,
      alignSelf: 'flex-start',
    },
    tooltipText: { color: colors.onColour, fontSize: 12, fontWeight: '600' },
  });
