/*
 * Pins the order in which `loadView` weighs its facts, with a table row for each outcome.
 */
import { loadView } from './loadView';

describe('loadView', () => {
  // Loading wins even over three rows and a failure. Zero rows and `undefined` differ: a failed
  // load gives 'empty' with `refreshFailed` for 0, but 'failed' for `undefined`.
  it.each([
    ['a load under way', { loading: true, loadedRows: 3, failed: true }, 'loading', false],
    ['before any answer', { loading: false, loadedRows: undefined, failed: false }, 'loading', false],
    ['a failed first load', { loading: false, loadedRows: undefined, failed: true }, 'failed', false],
    ['a good load with rows', { loading: false, loadedRows: 2, failed: false }, 'rows', false],
    ['a good load with none', { loading: false, loadedRows: 0, failed: false }, 'empty', false],
    ['a failed refresh over rows', { loading: false, loadedRows: 2, failed: true }, 'rows', true],
    ['a failed refresh over an empty load', { loading: false, loadedRows: 0, failed: true }, 'empty', true],
  ] as const)('%s', (_name, facts, view, refreshFailed) => {
    expect(loadView(facts)).toEqual({ view, refreshFailed });
  });
});
