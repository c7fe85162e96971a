import { t } from '../../core/i18n/i18n';

// Rules of the transport, canteen and hostel screens: which assignment is current and what its
// lines say. They read the student record as the backend sends it.

const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first entry whose `status` is "active", or undefined (no list, no active entry). */
export function activeAssignment<T = Record<string, any>>(list: unknown): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((entry) => isRecord(entry) && entry.status === 'active') as T | undefined;
}

export type HostelFeeTotals = { monthly: number; oneTime: number };

/**
 * The hostel's monthly and one-time totals. An item without `isOneTime` counts as monthly; an
 * empty list reads 0 and 0; no fee list at all leaves both places blank (undefined).
 */
export function hostelFeeTotals(fees: unknown): HostelFeeTotals | undefined {
  if (!Array.isArray(fees)) return undefined;
  return fees.reduce<HostelFeeTotals>(
    (totals, item) => {
      if (!isRecord(item)) return totals;
      const amount = Number(item.amount);
      if (!Number.isFinite(amount)) return totals;
      if (item.isOneTime === true) totals.oneTime += amount;
      else totals.monthly += amount;
      return totals;
    },
    { monthly: 0, oneTime: 0 },
  );
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function hostelFeeLine(fees: unknown): string {
  const totals = hostelFeeTotals(fees);
  return t('campus.hostelFee', { monthly: text(totals?.monthly), oneTime: text(totals?.oneTime) });
}

/** The three lines of a canteen plan: each label ends in a colon and two spaces, each value in one space. */
export function canteenLines(entry: Record<string, any>): string[] {
  return [
    t('campus.meal', { value: text(entry.Canteen?.canteenName) }),
    t('campus.effectiveFromWide', { value: text(entry.Tag?.tagName) }),
    t('campus.feePerMonthWide', { value: text(entry.Canteen?.amount) }),
  ];
}

export function hostelLines(entry: Record<string, any>): string[] {
  return [
    t('campus.hostel', { value: text(entry.Hostel?.hostelType) }),
    t('campus.effectiveFromWide', { value: text(entry.Tag?.tagName) }),
    hostelFeeLine(entry.Hostel?.HostelFees),
  ];
}

export function busLines(entry: Record<string, any>): string[] {
  return [
    t('campus.routeName', { value: text(entry.TransportRoute?.routeName) }),
    t('campus.effectiveFrom', { value: text(entry.Tag?.tagName) }),
    t('campus.feePerMonth', { value: text(entry.Stop?.fee) }),
  ];
}
