/*
 * Shows the fees still due and lets the parent tick months and pay for them. The data, the ticks
 * and the payment steps live in usePending; this code chooses what to draw from its state and
 * passes presses back to it. The header figure and the charge line are worked out at each render
 * from the fee record and the ticked months, so they follow every toggle without state of their
 * own.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { AppLoading } from '../../components/AppLoading';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { NoDataCard } from '../../components/NoDataCard';
import { useT } from '../../core/i18n/i18n';
import { TOUCH_CONTENT, useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { checkout as defaultCheckout, type Checkout } from '../../platform/checkout';
import { RefreshControl } from '../../platform/refresh';
import { AttentionList } from './AttentionList';
import { feesColors } from './colors';
import { chargeLine, headerFigure, orderAmount, verifyingText } from './feeRules';
import { MonthRow } from './MonthRow';
import { usePending } from './usePending';

/**
 * checkout can be passed in to replace the platform's payment window, for instance in a test. A
 * navigator that renders the screen without that prop gets the default.
 */
export function Pending({ checkout = defaultCheckout }: { checkout?: Checkout }) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // selected holds tag names, not months or indexes. Two listed months with the same tagName would
  // therefore be ticked together, and the list key adds the index to stay unique in that case.
  const {
    feeRecord,
    listed,
    selected,
    ordering,
    verifying,
    attention,
    state,
    duesError,
    onRefresh,
    onPayNow,
    toggle,
    dismiss,
  } = usePending(checkout);

  // Replaces the whole screen, so no month can be ticked and Pay Now cannot be pressed while a
  // payment is being verified. This return has to stay below the hooks, because React needs the
  // same hooks called in the same order at every render.
  if (verifying) {
    return (
      <View style={styles.verifying} testID="fees-verifying">
        <ActivityIndicator size="large" color={colors.primaryText} />
        <Text style={styles.verifyingText}>{verifyingText()}</Text>
      </View>
    );
  }

  // A failed refresh and a failed load are drawn differently: refreshFailed adds a note above
  // whatever view is shown, while the failed view takes the place of the list. Failure is tested
  // before the empty list, so "no data" appears only when neither loading nor failure applies.
  // Both retry buttons and the pull gesture call the same onRefresh.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text style={styles.figure} testID="fees-total">
          {t('amount.rupees', { rupees: headerFigure(feeRecord, selected) })}
        </Text>
        <Text style={styles.figureLabel}>{t('fees.total')}</Text>
      </View>
      <Button
        contentStyle={TOUCH_CONTENT}
        mode="contained"
        buttonColor={colors.indigo}
        textColor={colors.onPrimary}
        style={styles.payNow}
        disabled={selected.length === 0}
        loading={ordering}
        onPress={onPayNow}
      >
        {t('fees.payNow')}
      </Button>
      {selected.length > 0 ? (
        <Text style={styles.charge} testID="fees-charge">
          {chargeLine(orderAmount(feeRecord, selected))}
        </Text>
      ) : null}
      <AttentionList records={attention} onDismiss={dismiss} />
      {state.refreshFailed ? <RefreshFailedNote error={duesError} onRetry={() => void onRefresh()} /> : null}
      {state.view === 'loading' ? (
        <AppLoading />
      ) : state.view === 'failed' ? (
        <View style={styles.empty}>
          <LoadFailure
            what={t('fees.whatDues')}
            error={duesError}
            onRetry={() => void onRefresh()}
            testID="dues-failure"
          />
        </View>
      ) : listed.length > 0 ? (
        <FlatList
          data={listed}
          keyExtractor={(month, i) => `${month.tagName}-${i}`}
          ListHeaderComponent={<Text style={styles.caption}>{t('fees.selectMonths')}</Text>}
          renderItem={({ item }) => (
            <MonthRow
              month={item}
              record={feeRecord}
              selected={selected.includes(item.tagName)}
              onToggle={() => toggle(item.tagName)}
            />
          )}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void onRefresh()} />}
          contentContainerStyle={styles.list}
        />
      ) : (
        <View style={styles.empty}>
          <NoDataCard />
        </View>
      )}
    </View>
  );
}

/**
 * The charge line's negative top margin draws it closer to the button above, whose own vertical
 * margin would otherwise set it apart.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1 },
    header: { alignItems: 'center', marginTop: space.lg },
    figure: { fontSize: 32, fontWeight: 'bold', color: colors.textStrong, textAlign: 'center' },
    figureLabel: { fontSize: font.body, color: feesColors(colors).textFeeNote },
    payNow: { marginHorizontal: space.lg, marginVertical: space.md, borderRadius: 8 },
    charge: {
      fontSize: font.body,
      color: colors.textSecondary,
      textAlign: 'center',
      marginTop: -4,
      marginBottom: space.sm,
    },
    caption: { color: colors.textDanger, fontSize: font.body, marginHorizontal: space.lg, marginBottom: space.sm },
    list: { paddingBottom: space.xxl },
    empty: { marginHorizontal: space.lg },
    verifying: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
    verifyingText: { marginTop: space.lg, fontSize: font.title, textAlign: 'center', color: colors.textStrong },
  });
