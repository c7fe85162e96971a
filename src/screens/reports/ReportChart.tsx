import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { PRIMARY } from '../../core/theme';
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

function Tooltip(item: TooltipItem) {
  return (
    <View style={styles.tooltip} testID="chart-tooltip">
      <Text style={styles.tooltipText} numberOfLines={1}>
        {item.tooltip}
      </Text>
    </View>
  );
}

/** The subject marks as bars: cut at 100, no axes, labels or grid; the full label in a tooltip on touch. */
export function ReportChart({ entries, animationDuration }: Props) {
  const { width } = useWindowDimensions();

  const data = barItems(entries);
  // The chart keeps a little room at its left edge of its own; the slots share the rest.
  const slot = (width - EDGE) / Math.max(data.length, 1);
  const barWidth = slot * BAR_SHARE;
  const gap = slot - barWidth;

  return (
    <View testID="report-chart" style={styles.chart} accessibilityRole="image" accessibilityLabel={`Individual scores chart, ${entries.length} subjects`}>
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
        frontColor={PRIMARY}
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
        renderTooltip={Tooltip}
        autoCenterTooltip
      />
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { paddingTop: TOOLTIP_ROOM },
  tooltip: {
    backgroundColor: '#1F1B2E',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 6,
    alignSelf: 'center',
  },
  tooltipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
