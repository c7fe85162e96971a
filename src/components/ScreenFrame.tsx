import {
  Component,
  createContext,
  Suspense,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../core/errors';
import { useT } from '../core/i18n/i18n';
import { log } from '../core/logger';
import { useColors, useThemedStyles, type Palette } from '../core/theme';
import { font, space } from '../core/theme/scale';
import { AppLoading } from './AppLoading';
import { OfflineNote } from './OfflineNote';
import { PlainButton } from './PlainButton';

type BoundaryProps = {
  name: string;
  canGoBack: () => boolean;
  goBack: () => void;
  goHome: () => void;
  children: ReactNode;
};

/** A screen that fails to draw shows this instead of a white page, with a way on. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  /**
   * Runs while React is still rendering, so it may only return state; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.error('screen failed to draw', this.props.name, errorText(error));
  }

  /**
   * The failed children were unmounted, so clearing the flag mounts them afresh with new state. If
   * they throw again, the boundary simply shows the failure view again.
   */
  private retry = () => this.setState({ failed: false });

  /**
   * The flag is cleared as well as navigating, since the frame can stay mounted behind another
   * screen and would otherwise still show the failure on return.
   */
  private leave = () => {
    this.setState({ failed: false });
    if (this.props.canGoBack()) this.props.goBack();
    else this.props.goHome();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <FailedScreen onRetry={this.retry} onLeave={this.leave} />;
  }
}

/**
 * A component of its own because it needs hooks, which the class boundary cannot call.
 */
function FailedScreen({ onRetry, onLeave }: { onRetry: () => void; onLeave: () => void }) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.failed} role="alert">
      <Text style={styles.title}>{t('frame.failed')}</Text>
      <Text style={styles.text}>{t('frame.failedHint')}</Text>
      <PlainButton color={colors.primary} style={styles.button} onPress={onRetry}>
        {t('common.tryAgain')}
      </PlainButton>
      <PlainButton mode="outlined" color={colors.primaryText} style={styles.button} onPress={onLeave}>
        {t('frame.goBack')}
      </PlainButton>
    </View>
  );
}

// Frames nest (a tab holds a stack whose screens are framed too): only the innermost shows the
// offline note, so it sits once, inside the screen that is shown.
type FrameParent = { register: () => () => void };
/**
 * Null means there is no frame above, so the outermost one registers nowhere.
 */
const FrameContext = createContext<FrameParent | null>(null);

function NoteUnlessNested({ children, note, name }: { children: ReactNode; note: boolean; name: string }) {
  const styles = useThemedStyles(makeStyles);
  const parent = useContext(FrameContext);
  // Counts the frames directly inside this one. With tabs holding a stack holding a screen, the
  // counts are 1, 1 and 0, and only the 0 may show the note.
  const [inner, setInner] = useState(0);
  // register returns its own undo, which becomes the effect's cleanup when the inner frame
  // unmounts. A layout effect updates the count before painting, so an outer note does not flash
  // up first.
  useLayoutEffect(() => parent?.register(), [parent]);
  // The object must keep its identity: a new one per render would make inner frames register
  // again, which changes the count, renders this frame and so on without end.
  const frame = useMemo<FrameParent>(
    () => ({
      register: () => {
        setInner((n) => n + 1);
        return () => setInner((n) => n - 1);
      },
    }),
    [],
  );
  return (
    <FrameContext.Provider value={frame}>
      <View style={styles.frame} testID={`screen:${name}`}>
        <View style={styles.frame}>{children}</View>
        {note && inner === 0 ? <OfflineNote /> : null}
      </View>
    </FrameContext.Provider>
  );
}

// What the layout asks of any navigator's navigation object.
type LayoutNavigation = { canGoBack(): boolean; goBack(): void; navigate(name: string, params?: object): void };
type LayoutProps = { route: { name: string }; navigation: LayoutNavigation; children: ReactNode };

function frameLayout(note: boolean) {
  return function ScreenLayout({ route, navigation, children }: LayoutProps) {
    return (
      <NoteUnlessNested note={note} name={route.name}>
        <ScreenBoundary
          name={route.name}
          canGoBack={() => navigation.canGoBack()}
          goBack={() => navigation.goBack()}
          goHome={() => navigation.navigate('HomeStackGroup', { screen: 'Home' })}
        >
          {/* A screen loaded on first show: the loading view until its chunk is there. */}
          <Suspense fallback={<AppLoading />}>{children}</Suspense>
        </ScreenBoundary>
      </NoteUnlessNested>
    );
  };
}

/** `screenLayout` of every navigator behind the sign-in: error boundary and offline note. */
export const screenLayout = frameLayout(true);
/** The sign-in's screens: the boundary only (there is nothing loaded to speak of). */
export const authScreenLayout = frameLayout(false);

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    frame: { flex: 1 },
    failed: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xxl,
      backgroundColor: colors.surface,
    },
    title: {
      fontSize: font.heading,
      fontWeight: '600',
      color: colors.textStrong,
      textAlign: 'center',
      marginBottom: space.sm,
    },
    text: { fontSize: font.body, color: colors.textBody, textAlign: 'center', marginBottom: space.lg },
    button: { marginTop: space.sm, minWidth: 160 },
  });
