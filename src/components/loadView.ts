/** What a list shows for where its loading stands. */
export type LoadView = {
  /** The loading view, the failure state, the empty state or the rows. */
  view: 'loading' | 'failed' | 'empty' | 'rows';
  /** Rows of an earlier good load are shown although the latest load failed. */
  refreshFailed: boolean;
};

export type LoadFacts = {
  /** A load is under way and the screen shows its loading view for it. */
  loading: boolean;
  /** How many rows the last good load for the record now asked for gave; undefined when none succeeded. */
  loadedRows: number | undefined;
  /** The latest load ended in a failure. */
  failed: boolean;
};

/**
 * A failed first load is a failure, never "nothing here"; an earlier good load of the same record
 * keeps its rows with a note that the refresh failed. Before any answer it is still loading.
 */
export function loadView({ loading, loadedRows, failed }: LoadFacts): LoadView {
  if (loading) return { view: 'loading', refreshFailed: false };
  if (loadedRows === undefined) return { view: failed ? 'failed' : 'loading', refreshFailed: false };
  return { view: loadedRows > 0 ? 'rows' : 'empty', refreshFailed: failed };
}
