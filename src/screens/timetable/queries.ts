import { useQuery } from '@tanstack/react-query';
import * as v from 'valibot';

import { checked, recordList } from '../../api/checked';
import { getTimetableAPI } from '../../api/documents';
import type { PeriodRecord, TimetableQuery } from './timetableQuery';

export const timetableKeys = {
  all: ['timetable'] as const,
  // The backend's timetable depends on the weekday and the month tag alone, as the query does.
  periods: (query: TimetableQuery) => ['timetable', 'periods', query] as const,
};

// No rows is an empty day; rows that are not a list make a broken answer. Entries that are not
// records are dropped, so one odd entry cannot break the list.
export const periodsAnswer = v.pipe(
  v.looseObject({ rows: v.nullish(recordList(v.looseObject({}))) }),
  v.transform((body) => (body.rows ?? []) as PeriodRecord[]),
);

/**
 * The periods of one day, loaded when the screen calls `refetch` (first show, a day chosen,
 * pull-to-refresh). Nothing is kept once the screen is left: it starts again on today.
 */
export function usePeriods(query: TimetableQuery) {
  return useQuery({
    queryKey: timetableKeys.periods(query),
    queryFn: () => checked('getTimetableAPI', getTimetableAPI(query), periodsAnswer),
    enabled: false,
    gcTime: 0,
  });
}
