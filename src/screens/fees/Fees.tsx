/*
 * Switches between the dues and the paid list and hosts the checkout. The chosen tab is local
 * state, starting at the dues, and a press on a tab replaces it. A new `at` value in the route
 * parameters also sets it back to the dues, which lets another screen steer this one while it
 * stays mounted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { useAppRoute } from '../../core/useAppNavigation';
import { CheckoutHost } from '../../platform/checkout';
import { feesColors } from './colors';
import { Paid } from './Paid';
import { Pending } from './Pending';

type Tab = 'Pending' | 'Paid';
/**
 * The order here is the order of the tabs on screen.
 */
const TABS: Tab[] = ['Pending', 'Paid'];
/**
 * `as const` keeps the values as literal message keys instead of plain strings, which is what lets
 * `t` check them.
 */
const TAB_TITLES = { Pending: 'fees.pending', Paid: 'fees.paid' } as const;

// The fees screen: only the chosen tab's view exists, so switching discards the other's state.
export function Fees() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const [tab, setTab] = useState<Tab>('Pending');
  const params = useAppRoute<'Fees'>().params;
  // "Done" on the status screen comes back here asking for the dues.
  const backAt = params?.at;
  // Remembers the last `at` acted on. It starts with the current value, so the first render
  // triggers no reset.
  const [seenBackAt, setSeenBackAt] = useState(backAt);
  // State is set during render, so React renders again before showing the old tab; an effect would
  // let that tab appear first. Recording the value ends the repetition: when `at` goes from
  // undefined to 1000, the tab is reset once, and the next render finds both equal, so the user
  // can open the paid tab again. A return with an unchanged `at` resets nothing.
  if (backAt !== seenBackAt) {
    setSeenBackAt(backAt);
    setTab('Pending');
  }

  // `CheckoutHost` stands outside the tab condition, so it stays mounted when the tab changes.
  return (
    <View style={styles.page}>
      <View style={styles.switch} accessibilityRole="tablist">
        {TABS.map((name) => {
          const active = tab === name;
          return (
            <Pressable
              key={name}
              onPress={() => setTab(name)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              style={[styles.tab, active && styles.active]}
            >
              <Text style={[styles.tabText, active && styles.activeText]}>{t(TAB_TITLES[name])}</Text>
            </Pressable>
          );
        })}
      </View>
      {tab === 'Pending' ? <Pending /> : <Paid />}
      <CheckoutHost />
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bgPageCool },
    switch: {
      flexDirection: 'row',
      backgroundColor: colors.bgSwitch,
      margin: space.lg,
      marginBottom: 0,
      borderRadius: 10,
      padding: space.xs,
    },
    tab: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 44,
      paddingVertical: 10,
      borderRadius: 8,
    },
    active: {
      backgroundColor: colors.surface,
      elevation: 2,
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
    },
    tabText: { fontSize: font.lead, color: feesColors(colors).textFeeNote, fontWeight: '500' },
    activeText: { color: colors.primaryText, fontWeight: '700' },
  });
