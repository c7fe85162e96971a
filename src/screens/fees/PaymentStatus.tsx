import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HorizDevider } from '../../components/HorizDevider';
import { errorText } from '../../core/errors';
import { log } from '../../core/logger';
import { PRIMARY, TOUCH_CONTENT } from '../../core/theme';
import { useAppNavigation, useAppRoute } from '../../core/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { refNumber } from './feeRules';
import { fetchReceiptHtml } from './queries';
import { htmlToPdf, sharePdf } from './receipt';

const pictures = {
  success: require('../../../assets/fee/paySuccess.png'),
  failed: require('../../../assets/fee/payFailed.png'),
  successIcon: require('../../../assets/fee/successIcon.png'),
  failedIcon: require('../../../assets/fee/failedIcon.png'),
};

/** "17 Dec 2026, 02:05 PM" */
export const statusTime = (time: unknown): string => {
  if (typeof time !== 'number' && typeof time !== 'string') return '';
  const date = dayjs(time);
  return date.isValid() ? date.format('DD MMM YYYY, hh:mm A') : '';
};

// Printing and sharing go on after the request; their failures are only logged.
async function printToFile(html: string): Promise<void> {
  const pdf = await htmlToPdf(html);
  if (pdf.status !== 'success') {
    log.warn('printing the receipt', pdf.error);
    return;
  }
  log.info('receipt printed', pdf.uri ?? '(browser print dialog)');
  if (pdf.uri) await sharePdf(pdf.uri);
}

export function PaymentStatus() {
  const navigation = useAppNavigation();
  const params = useAppRoute<'PaymentStatus'>().params ?? {};
  const success = params.status === 'success';
  const amount = params.amount;

  const getReciept = async () => {
    try {
      const html = await fetchReceiptHtml({
        schoolId: params.schoolId,
        sessionId: params.sessionId,
        studentId: params.studentId,
        transactionId: params.transactionId,
      });
      if (html) void printToFile(html);
      else showAlert('Failed to get reciept');
    } catch (error) {
      log.error('getReciept', errorText(error));
    }
  };

  const detail = (label: string, value: React.ReactNode) => (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      {typeof value === 'string' ? <Text style={styles.value}>{value}</Text> : value}
    </View>
  );

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.card} testID="payment-status">
        <Image source={success ? pictures.success : pictures.failed} style={styles.picture} accessibilityIgnoresInvertColors />
        <Text style={styles.amount}>{`₹ ${amount}`}</Text>
        <Text style={styles.result}>{`Payment ${success ? 'Successful' : 'Failed'}`}</Text>
        <View style={styles.divider}>
          <HorizDevider width="90%" />
        </View>
        {success ? detail('Ref Number', refNumber(params.transactionId)) : null}
        {detail('Time', statusTime(params.time))}
        {detail(
          'Status',
          <View style={styles.status}>
            <Image source={success ? pictures.successIcon : pictures.failedIcon} style={styles.icon} />
            <Text style={[styles.value, { color: success ? '#00B800' : '#FF0000' }]}>{success ? 'Success' : 'Failed'}</Text>
          </View>,
        )}
        {detail('Method', 'Online')}
        <View style={styles.divider}>
          <HorizDevider width="90%" />
        </View>
        {detail('Total Amount', `₹ ${amount}`)}
      </View>
      <View style={styles.foot}>
        {success ? (
          <Button
            contentStyle={TOUCH_CONTENT}
            mode="outlined"
            icon={({ size, color }) => <Ionicons name="download-outline" size={size} color={color} />}
            textColor={PRIMARY}
            style={[styles.button, styles.outlined]}
            onPress={() => void getReciept()}
          >
            Get PDF Reciept
          </Button>
        ) : null}
        <Button
          contentStyle={TOUCH_CONTENT}
          mode="contained"
          buttonColor={PRIMARY}
          textColor="white"
          style={styles.button}
          onPress={() => navigation.navigate('Fees', { tab: 'Pending', at: Date.now() }, { pop: true })}
        >
          Done
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7FB', justifyContent: 'space-between' },
  card: {
    margin: 16,
    paddingVertical: 20,
    paddingHorizontal: 16,
    backgroundColor: 'white',
    borderRadius: 16,
    alignItems: 'stretch',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  picture: { width: 60, height: 60, alignSelf: 'center' },
  amount: { fontSize: 28, fontWeight: 'bold', color: '#222', textAlign: 'center', marginTop: 10 },
  result: { fontSize: 16, color: '#444', textAlign: 'center', marginTop: 4 },
  divider: { marginVertical: 14 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 5 },
  label: { fontSize: 14, color: '#7b7b7b' },
  value: { fontSize: 14, color: 'black' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  icon: { width: 18, height: 18 },
  foot: { padding: 16, gap: 12 },
  button: { borderRadius: 24, paddingVertical: 4 },
  outlined: { backgroundColor: 'white', borderColor: PRIMARY, borderWidth: 1 },
});
