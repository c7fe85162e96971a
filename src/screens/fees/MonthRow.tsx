import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '../../components/Badge';
import { HorizDevider } from '../../components/HorizDevider';
import { componentLines, type FeeMonth, headName, headsOf, isOverdue, type StudentFeeDetails } from './feeRules';

type Props = { month: FeeMonth; record: StudentFeeDetails | undefined; selected: boolean; onToggle: () => void };

// One month of dues; a tap anywhere ticks or unticks it.
export function MonthRow({ month, record, selected, onToggle }: Props) {
  const lines = componentLines({
    concession: month.concessionAmount,
    lateFine: month.lateFineAmount,
    hostel: month.hostelFeeDueAmount,
    bus: month.busFeeDueAmount,
    canteen: month.canteenFeeDueAmount,
  });
  return (
    <Pressable
      onPress={onToggle}
      role="checkbox"
      aria-checked={selected}
      accessibilityLabel={`${month.tagName}, total ₹ ${month.totalDueAmount}`}
      testID={`fee-month-${month.tagName}`}
      style={[styles.row, selected && styles.selected]}
    >
      <View style={styles.line}>
        <Text style={styles.title}>{month.tagName}</Text>
        {isOverdue(record, month.monthName) ? <Badge data="Due" color="red" /> : null}
      </View>
      {headsOf(record, month.tagName).map((head, i) => (
        <View style={styles.line} key={`${String(head.id)}-${i}`}>
          <Text style={styles.text}>{headName(head.feeFor)}</Text>
          <Text style={styles.text}>{`₹ ${head.amount}`}</Text>
        </View>
      ))}
      {lines.map((line) => (
        <View style={styles.line} key={line.label}>
          <Text style={[styles.text, { color: line.color }]}>{line.label}</Text>
          <Text style={[styles.text, { color: line.color }]}>{`${line.sign}${line.amount}`}</Text>
        </View>
      ))}
      <View style={styles.divider}>
        <HorizDevider />
      </View>
      <View style={styles.line}>
        <Text style={styles.total}>Total</Text>
        <Text style={styles.total}>{`₹ ${month.totalDueAmount}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  selected: { backgroundColor: '#cfdcfe' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 2 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  text: { fontSize: 14, color: '#444' },
  total: { fontSize: 15, fontWeight: '600', color: '#222' },
  divider: { marginVertical: 6 },
});
