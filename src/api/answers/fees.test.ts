/*
 * Parses fee answers with amounts sent as numbers, texts or junk, and checks that each comes out
 * as a finite number or as absent.
 */
import { parse } from 'valibot';

import { duesAnswer, paidRowsAnswer } from './fees';

describe('fee amounts', () => {
  // `Number('')` would be 0, so the empty text needs its own rule to read as absent.
  it.each([
    [500, 500],
    ['500', 500],
    [' 1200.50 ', 1200.5],
    ['', undefined],
    ['five hundred', undefined],
    [null, undefined],
    [{}, undefined],
    [Number.NaN, undefined],
  ])('%j is read as %j', (sent, read) => {
    const dues = parse(duesAnswer, { feePerMonth: [{ tagName: 'April', totalDueAmount: sent }] });
    expect(dues.feePerMonth[0]?.totalDueAmount).toBe(read);
  });

  it('a paid row keeps a numeric text amount as its number', () => {
    const { rows } = parse(paidRowsAnswer, { rows: [{ id: 1, amount: '750', totalAmount: 750 }] });
    expect(rows).toEqual([expect.objectContaining({ amount: 750, totalAmount: 750 })]);
  });
});
