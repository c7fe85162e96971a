/*
 * Checks how the fee answer schemas read members of an unexpected kind: one that cannot be used
 * becomes undefined, while numeric text becomes a number. Each test parses a small answer holding
 * a single entry and looks at what is left of that entry.
 */
import { parse } from 'valibot';

import { duesAnswer, paidRowsAnswer } from './fees';

describe('fee amounts', () => {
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
    // tagName is sent along because a fee month must have it as text, while its amounts may be
    // absent.
    const dues = parse(duesAnswer, { feePerMonth: [{ tagName: 'April', totalDueAmount: sent }] });
    expect(dues.feePerMonth[0]?.totalDueAmount).toBe(read);
  });

  it('a paid row keeps a numeric text amount as its number', () => {
    const { rows } = parse(paidRowsAnswer, { rows: [{ id: 1, amount: '750', totalAmount: 750 }] });
    expect(rows).toEqual([expect.objectContaining({ amount: 750, totalAmount: 750 })]);
  });
});

describe('paid row members', () => {
  // No member of a paid row is required, so a case sends just the members it is about.
  const rowOf = (row: Record<string, unknown>) => parse(paidRowsAnswer, { rows: [row] }).rows[0];

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a numeric transaction id reads as its text', { transactionId: 9001 }, { transactionId: '9001' }],
    ['a transaction id that is a record is absent', { transactionId: { id: 1 } }, { transactionId: undefined }],
    ['ids keep their kind', { id: 7, orderId: 'o-1', paymentHeadId: 3 }, { id: 7, orderId: 'o-1', paymentHeadId: 3 }],
    // A null head sends the receipt to the stored file, like a missing one.
    ['a null payment head is absent', { paymentHeadId: null }, { paymentHeadId: undefined }],
    ['a month named by a number keeps it', { tagName: 2024 }, { tagName: 2024 }],
    ['a month that is a flag is absent', { tagName: true }, { tagName: undefined }],
    ['a date that is a record is absent', { dateOfPayment: {} }, { dateOfPayment: undefined }],
  ])('%s', (_what, sent, read) => {
    // toMatchObject compares only the members named in the case, so whatever else the parsed row
    // holds does not matter.
    expect(rowOf(sent)).toMatchObject(read);
  });
});
