import { Children, cloneElement, isValidElement, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { t, useT } from '../../core/i18n/i18n';
import Ionicons from '../../core/icons/Ionicons';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font } from '../../core/theme/scale';
import { refreshColors } from './colors';
import type { RefreshControlProps } from './types';

export type { RefreshControlProps } from './types';

/** How far a finger pulls down from the top of the list before letting go refreshes it. */
const PULL_DISTANCE = 64;
/**
 * Caps the height of the hint, in the same pixels as the finger's movement; it must stay above
 * PULL_DISTANCE for the release hint to show.
 */
const MAX_PULL = 96;

// The browser's touches carry `clientY`; the platform's event type names only its own members.
function clientYOf(touch: unknown): number | undefined {
  return typeof touch === 'object' && touch !== null && 'clientY' in touch && typeof touch.clientY === 'number'
    ? touch.clientY
    : undefined;
}

/** Whether nothing between the touched element and the control is scrolled down. */
function atTop(target: unknown, box: unknown): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== box) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return true;
}

// Margins of the scroll view belong to the frame around it; inside it they would count twice.
const NO_MARGIN: ViewStyle = {
  margin: 0,
  marginTop: 0,
  marginBottom: 0,
  marginLeft: 0,
  marginRight: 0,
  marginHorizontal: 0,
  marginVertical: 0,
};

/**
 * The browser's stand-in for the platform's pull-to-refresh, which draws and does nothing there:
 * a pull down from the top of the list on a touch screen, and a "Refresh" button for a mouse or
 * a keyboard above the list. The scroll view hands itself in as the child.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors: tints,
  tintColor,
  style,
  children,
}: RefreshControlProps) {
  useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const colour = tintColor ?? (typeof tints?.[0] === 'string' ? tints[0] : colors.primaryTone);
  const box = useRef<View>(null);
  const startY = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const usable = enabled && !refreshing && onRefresh !== undefined;

  const setPulled = (value: number) => {
    pulled.current = value;
    setPull(value);
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    const { touches } = event.nativeEvent;
    startY.current =
      usable && touches?.length === 1 && atTop(event.target, box.current) ? clientYOf(touches[0]) : undefined;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = clientYOf(event.nativeEvent.touches?.[0]);
    if (startY.current === undefined || y === undefined) return;
    setPulled(Math.min(MAX_PULL, Math.max(0, y - startY.current)));
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    const last = clientYOf(event.nativeEvent.changedTouches?.[0]);
    const distance = last !== undefined && startY.current !== undefined ? last - startY.current : pulled.current;
    startY.current = undefined;
    setPulled(0);
    if (usable && Math.max(distance, pulled.current) >= PULL_DISTANCE) onRefresh?.();
  };
  const onTouchCancel = () => {
    startY.current = undefined;
    setPulled(0);
  };

  const child = Children.only(children);
  const inner = isValidElement(child) ? cloneElement(child, { style: [child.props.style, NO_MARGIN] }) : child;

  return (
    <View
      ref={box}
      style={[style, styles.frame]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      testID="web-refresh"
    >
      <View style={styles.bar}>
        {refreshing ? (
          <View style={styles.busy} role="status" aria-label={t('refresh.busy')}>
            <ActivityIndicator size="small" color={colour} />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('refresh.label')}
            disabled={!usable}
            onPress={() => onRefresh?.()}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.button,
              (pressed || hovered) && styles.pressed,
            ]}
          >
            <Ionicons name="refresh" size={18} color={refreshColors(colors).textRefresh} />
            <Text style={styles.label}>{t('refresh.label')}</Text>
          </Pressable>
        )}
      </View>
      {pull > 0 ? (
        <View style={[styles.pull, { height: pull }]} testID="web-refresh-pull">
          <Ionicons name={pull >= PULL_DISTANCE ? 'arrow-up' : 'arrow-down'} size={16} color={colour} />
          <Text style={styles.pullText}>{pull >= PULL_DISTANCE ? t('refresh.release') : t('refresh.pull')}</Text>
        </View>
      ) : null}
      {inner}
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    // The scroll view inside scrolls; this frame only holds it.
    frame: { overflow: 'hidden', flexDirection: 'column' },
    bar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: 44 },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 44,
      minWidth: 44,
      paddingHorizontal: 10,
      borderRadius: 8,
    },
    pressed: { backgroundColor: refreshColors(colors).bgRefreshButton },
    label: { marginLeft: 6, fontSize: font.body, color: refreshColors(colors).textRefresh, fontWeight: '500' },
    busy: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
    pull: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    pullText: { marginLeft: 6, fontSize: font.note, color: refreshColors(colors).textRefresh },
  });
