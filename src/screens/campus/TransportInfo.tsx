/*
 * Shows the student's active bus assignment as a card of text lines with the pickup stop below,
 * and lets the user pull down to reload it. The assignment is derived from the student record on
 * each render, so the component itself stores only the refreshing flag. That flag drives the pull
 * indicator, swaps the content for a loading state and hides the refresh note until the reload
 * settles.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLoading } from '../../components/AppLoading';
import { NoDataCard } from '../../components/NoDataCard';
import { StudentRefreshNote } from '../../components/StudentRefreshNote';
import { useT } from '../../core/i18n/i18n';
import Ionicons from '../../core/icons/Ionicons';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { RefreshControl } from '../../platform/refresh';
import { useStudent } from '../../session/useRecord';
import { plainText } from '../../utils/plainText';
import { activeAssignment, busLines } from './assignments';
import { campusColors } from './colors';
import { useStudentReload } from './useStudentReload';

/**
 * Both pictures are required with literal paths at module level, since Metro resolves bundled
 * images at build time and cannot follow a computed path.
 */
const busPicture = require('../../../assets/transport/bus.png');
const flag = require('../../../assets/transport/flag.png');

export function TransportInfo() {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const studentDetails = useStudent();
  const reload = useStudentReload();
  const [refreshing, setRefreshing] = useState(false);
  // Works without a loaded record too: the optional chaining hands on undefined, activeAssignment
  // returns undefined for anything but an array, and the no-data card appears.
  const entry = activeAssignment(studentDetails?.assignedBus);

  // Used by both the pull gesture and the note's retry, so either one shows the same loading
  // state. The finally block clears the flag even when the reload throws; without it the screen
  // would stay on the loading state.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  };

  // Refreshing is tested first, so a reload that starts with no assignment shows loading rather
  // than claiming there is no transport.
  let body;
  if (refreshing) {
    body = <AppLoading />;
  } else if (!entry) {
    body = <NoDataCard text={t('campus.noTransport')} />;
  } else {
    // Each line serves as its own React key. The labels differ, so the keys stay distinct even
    // when several values are blank.
    body = (
      <>
        <View style={styles.card} testID="transport-card">
          <View style={styles.lines}>
            {busLines(entry).map((line) => (
              <Text key={line} style={styles.line}>
                {plainText(line)}
              </Text>
            ))}
          </View>
          <Image
            source={busPicture}
            style={styles.bus}
            resizeMode="contain"
            accessibilityLabel={t('campus.schoolBus')}
          />
        </View>
        <Text style={styles.heading}>{t('campus.details')}</Text>
        <Text style={styles.label}>{t('campus.pickup')}</Text>
        <View style={styles.stop}>
          <Image source={flag} style={styles.flag} resizeMode="contain" />
          <Text style={styles.stopName}>{plainText(entry.Stop?.name)}</Text>
          <Ionicons name="location-outline" size={18} color={colors.primaryText} />
        </View>
      </>
    );
  }

  // The scroll view stays mounted whichever body is chosen, which keeps the pull control in place
  // throughout a refresh and available when there is no data.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {refreshing ? null : <StudentRefreshNote onRetry={() => void onRefresh()} />}
      {body}
    </ScrollView>
  );
}

/**
 * In the scroll content, flexGrow lets a short body fill the visible height while a longer one can
 * still scroll. The picture has a fixed size, so the text column takes whatever width the card has
 * left.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    body: { padding: space.lg, flexGrow: 1 },
    card: {
      backgroundColor: campusColors(colors).bgCampusCard,
      borderRadius: 16,
      padding: space.lg,
      flexDirection: 'row',
      alignItems: 'center',
    },
    // minWidth 0: a row's flexible child may shrink below its longest word, which then wraps.
    lines: { flex: 1, minWidth: 0, rowGap: 10 },
    line: { fontSize: font.lead, fontWeight: '600', color: campusColors(colors).textCampus },
    bus: { width: 120, height: 75, marginLeft: space.sm },
    heading: { marginTop: 22, fontSize: font.heading, fontWeight: '700', color: colors.text },
    label: { marginTop: 10, fontSize: font.body, color: colors.textMuted },
    stop: {
      marginTop: space.sm,
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: campusColors(colors).lineLightIndigo,
      borderRadius: 12,
      paddingHorizontal: space.md,
      paddingVertical: space.md,
      columnGap: 10,
    },
    flag: { width: 24, height: 24 },
    stopName: { flex: 1, minWidth: 0, fontSize: font.lead, fontWeight: '600', color: campusColors(colors).textCampus },
  });
