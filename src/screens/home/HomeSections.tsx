/*
 * Provides the blocks of the home below its header: study material, quick access, the sliding
 * notification strip and the attendance and reminder cards. The first two ask getPermit with the
 * school record what may be shown. Study material reads its subjects from the session, while the
 * strip gets its list, loading state and failure from its parent. Both keep showing data they
 * already have when a newer load fails, and replace their content with a failure message when
 * there is none. One style factory at the end serves these components.
 */
import { useState } from 'react';
import { Easing, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AttendanceCard } from '../../components/AttendanceCard';
import { Carousel } from '../../components/Carousel';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { QuickAccessCard } from '../../components/QuickAccessCard';
import { ReminderCard } from '../../components/ReminderCard';
import { Skeleton } from '../../components/Skeleton';
import { StudyMaterialCard } from '../../components/StudyMaterialCard';
import { useT } from '../../core/i18n/i18n';
import { useColorScheme, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { useAppNavigation } from '../../core/useAppNavigation';
import { useSchool, useSubjects } from '../../session/useRecord';
import { useSubjectsReload } from '../../session/useSubjectsReload';
import { getPermit } from '../../utils/getPermit';
import { pictures } from '../../utils/pictures';
import { bodyOf, messageOfRecord, titleOf, type NotificationRecord } from '../notifications/queries';
import { homeColors } from './colors';
import { quickAccessItems } from './quickAccess';

/**
 * Length of the slide movement itself, passed as the duration of the timing animation; it is not a
 * pause between slides.
 */
const STRIP_SLIDE_MS = 4000;
/**
 * Shown in the strip when the list is empty and nothing is loading or has failed.
 */
const STRIP_FALLBACK_TEXT =
  'School has lined up a series of events for the upcoming months. Stay tuned for more updates.';
/**
 * Used for the strip's minimum height, the carousel and the single slide, so content of any kind
 * takes the same room and the home does not jump when the list arrives.
 */
const STRIP_HEIGHT = 70;
/**
 * Used in the style and in the first width estimate below; the two must agree or the first slides
 * have the wrong width.
 */
const STRIP_MARGIN = 10;

/**
 * Starts fast and settles slowly: about 1625 ms into a 4000 ms run, 87.5% of the way is done.
 */
const slideEasing = Easing.bezier(0.25, 1, 0.5, 1);

/**
 * Lets a parent take over the retry. StudyMaterialSection looks at retrying only when onRetry is
 * given too.
 */
type RetryProps = { onRetry?: () => void; retrying?: boolean };

/**
 * Shows up to four subjects as cards, with a link to the full list. The default {} lets it be
 * called without an argument.
 */
export function StudyMaterialSection({ onRetry, retrying = false }: RetryProps = {}) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const navigation = useAppNavigation();
  const schoolDetails = useSchool();
  const subjects = useSubjects();
  const { failure, reload: reloadSubjects, reloading: reloadingSubjects } = useSubjectsReload();
  // The home's own "Try again" loads whatever failed; alone, the section reloads its subjects.
  const reload = onRetry ?? (() => void reloadSubjects());
  // Must come from the same side as reload, or the retry button would show the progress of a load
  // it did not start.
  const reloading = onRetry ? retrying : reloadingSubjects;
  // Stays below the hooks, since React needs them to run in the same order on each render, whether
  // or not the school has this permit.
  if (!getPermit(schoolDetails, 'Assignments & Notices')) return null;
  // A failed load is told as such, not as "No Study Material Found".
  const failed = failure !== undefined && !(Array.isArray(subjects) && subjects.length > 0);

  // Without a failure there are three cases: an empty array gives the "nothing found" text, a
  // value that is not an array leaves the row blank, and a filled array gives cards. Of six
  // subjects, the first four are drawn and the rest are reached through the link. A subject
  // without an id takes its position as key.
  return (
    <View style={styles.section} testID="study-material-section">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {t('screen.studyMaterial')}
        </Text>
        <Pressable
          onPress={() => navigation.navigate('StudyMaterialGroup')}
          accessibilityRole="link"
          style={styles.linkTarget}
        >
          <Text style={styles.link}>{t('home.viewAll')}</Text>
        </Pressable>
      </View>
      {failed ? (
        <LoadFailure
          what={t('home.whatSubjects')}
          error={failure}
          onRetry={() => void reload()}
          retrying={reloading}
          testID="subjects-failure"
        />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {Array.isArray(subjects) && subjects.length === 0 ? (
            <Text style={styles.empty}>{t('home.noStudyMaterial')}</Text>
          ) : null}
          {Array.isArray(subjects)
            ? subjects
                .slice(0, 4)
                .map((subject, index) => (
                  <StudyMaterialCard
                    key={String(subject?.id ?? index)}
                    subject={subject?.name}
                    subjectId={subject?.id}
                    subjectName={subject?.name}
                    imgSrc={pictures.provideLogoBySubject(String(subject?.name ?? ''))}
                  />
                ))
            : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The title can be left out with showTitle. With no permitted item the section still renders, with
 * an empty row.
 */
export function QuickAccessRow({ showTitle = true }: { showTitle?: boolean }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const schoolDetails = useSchool();
  // Each item's key is the permit name to look up; filtering keeps the order of quickAccessItems.
  // The item's label is a translation key and also the React key below, so labels must be unique.
  const permitted = quickAccessItems.filter((item) => getPermit(schoolDetails, item.key));
  const dark = useColorScheme() === 'dark';
  return (
    <View style={styles.section} testID="quick-access">
      {showTitle ? (
        <Text style={[styles.title, styles.titleAlone]} accessibilityRole="header">
          {t('home.quickAccess')}
        </Text>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.quickRow}>
        {permitted.map((item) => (
          <QuickAccessCard
            key={item.label}
            label={t(item.label)}
            navigateTo={item.navigateTo}
            imgSrc={dark ? item.imgSrcDark : item.imgSrc}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One slide of the strip: a note's title and text, or the fixed sentence when there is no note.
 */
function StripSlide({ note, onPress }: { note?: NotificationRecord; onPress?: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const content = (
    <View style={styles.slide}>
      <Image source={require('../../../assets/sliding_notice.png')} style={styles.stripIcon} />
      <View style={styles.slideText}>
        {note ? (
          <>
            <Text style={styles.stripTitle} numberOfLines={1}>
              {titleOf(note)}
            </Text>
            <Text style={styles.stripBody} numberOfLines={2}>
              {bodyOf(note)}
            </Text>
          </>
        ) : (
          <Text style={styles.stripBody} numberOfLines={2}>
            {STRIP_FALLBACK_TEXT}
          </Text>
        )}
      </View>
    </View>
  );
  // Without a handler there is nothing to open, so the slide is not wrapped in something announced
  // as a button.
  if (!onPress) return content;
  return (
    // Named by its visible title and text, so what a screen reader says matches what is shown.
    <Pressable onPress={onPress} accessibilityRole="button">
      {content}
    </Pressable>
  );
}

type StripProps = RetryProps & {
  notifications: NotificationRecord[];
  /** Before the list's first answer. */
  loading?: boolean;
  /** Why the latest load failed. */
  failure?: unknown;
};

/**
 * Picks one state in a fixed order: failure without a list, loading without a list, the carousel,
 * then the fixed sentence. A list that is already there wins over loading and failure, so a
 * refresh does not make the slides vanish; a failed one adds a note underneath.
 */
export function NotificationStrip({ notifications, loading = false, failure, onRetry, retrying }: StripProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const navigation = useAppNavigation();
  const { width: windowWidth } = useWindowDimensions();
  // First estimate, used until the layout is measured: a window of 390 gives 390 - 2 * 10 = 370.
  // The lower bound of 1 keeps the carousel from getting a zero or negative item size. Later
  // window changes do not reset this state; they come in through onLayout.
  const [width, setWidth] = useState(Math.max(windowWidth - 2 * STRIP_MARGIN, 1));

  // A list that never came is told as such: the words for "nothing new" would be a guess.
  if (failure !== undefined && notifications.length === 0) {
    return (
      <View style={styles.stripFailure}>
        <LoadFailure
          what={t('home.whatNotifications')}
          error={failure}
          onRetry={onRetry ?? (() => undefined)}
          retrying={retrying}
          testID="strip-failure"
        />
      </View>
    );
  }

  // The measured width sets both the carousel and its item size, so one slide fills the strip. The
  // loading bar is 28 narrower, for the slide's padding of 14 on both sides: 342 at a width of
  // 370. A tap on a slide passes its note, converted by messageOfRecord, to the details screen.
  return (
    <>
      <View
        style={styles.strip}
        testID="notification-strip"
        onLayout={(event) => {
          // Rounded so that fractions do not count as a change: 369.6 becomes 370 and equals the
          // first estimate.
          const measured = Math.round(event.nativeEvent.layout.width);
          // Skips a zero width, which would leave the slides without size, and an unchanged one,
          // which needs no new render.
          if (measured > 0 && measured !== width) setWidth(measured);
        }}
      >
        {loading && notifications.length === 0 ? (
          <View style={styles.slide}>
            <Skeleton width={Math.max(width - 28, 1)} height={36} testID="strip-loading" />
          </View>
        ) : notifications.length ? (
          <Carousel
            data={notifications}
            loop
            autoplay
            animation={{ type: 'timing', duration: STRIP_SLIDE_MS, easing: slideEasing }}
            itemSize={width}
            style={{ width, height: STRIP_HEIGHT }}
            renderItem={({ item }) => (
              <StripSlide
                note={item}
                onPress={() => navigation.navigate('NotificationDetails', { msg: messageOfRecord(item) })}
              />
            )}
          />
        ) : (
          <StripSlide />
        )}
      </View>
      {/* The list shown is the one loaded before: it says the newer one did not come. */}
      {failure !== undefined ? (
        <View style={styles.stripFailure}>
          <RefreshFailedNote error={failure} onRetry={onRetry} testID="strip-refresh-failed" />
        </View>
      ) : null}
    </>
  );
}

/**
 * Puts the two cards side by side in one row; neither gets props from here.
 */
export function HomeCards() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.cards}>
      <AttendanceCard />
      <ReminderCard />
    </View>
  );
}

/**
 * The slide's horizontal padding of 14 is tied to the 28 taken off the loading bar in
 * NotificationStrip, so change both together. The strip hides its overflow, which keeps passing
 * slides inside its rounded corners.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    section: { marginTop: 22 },
    // A finger-sized target around the small link text, without moving the row.
    linkTarget: { paddingVertical: 15, marginVertical: -15, minWidth: 44 },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginHorizontal: 15,
      marginBottom: 10,
    },
    title: { fontSize: 17, fontWeight: '700', color: colors.textInk },
    titleAlone: { marginHorizontal: 15, marginBottom: space.md },
    link: { fontSize: font.note, fontWeight: '600', color: colors.primaryText },
    row: { gap: 10, paddingHorizontal: 15 },
    quickRow: { gap: space.xxs, paddingHorizontal: space.sm },
    empty: { fontSize: font.body, color: homeColors(colors).textNoticeMeta, paddingVertical: 14 },
    strip: {
      marginTop: 22,
      marginHorizontal: STRIP_MARGIN,
      minHeight: STRIP_HEIGHT,
      borderRadius: 14,
      backgroundColor: homeColors(colors).bgNoticeBanner,
      borderWidth: 1,
      borderColor: homeColors(colors).lineLightAmber,
      overflow: 'hidden',
      justifyContent: 'center',
    },
    slide: { height: STRIP_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: space.md },
    stripIcon: { width: 25, height: 25 },
    slideText: { flex: 1 },
    stripTitle: { fontSize: font.body, fontWeight: '700', color: homeColors(colors).textNoticeTitle },
    stripBody: {
      fontSize: font.caption,
      color: homeColors(colors).textNoticeBody,
      marginTop: space.xxs,
      lineHeight: 16,
    },
    stripFailure: { marginTop: 10, marginHorizontal: STRIP_MARGIN },
    cards: { flexDirection: 'row', gap: space.md, marginHorizontal: 10, marginTop: 22, marginBottom: space.xxl },
  });
