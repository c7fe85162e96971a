// The calendar library loads moment only if it is installed, for its agenda list, which this app does
// not use. Failing here sends it down its own path for a missing moment.
throw new Error('moment is not part of this bundle');
