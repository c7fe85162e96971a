import { useQuery } from '@tanstack/react-query';

import { periodsAnswer } from '../../api/answers/timetable';
import { checked } from '../../api/checked';
import { getTimetableAPI } from '../../api/documents';
import type { TimetableQuery } from './timetableQuery';

const timetableKeys = {
  all: ['timetable'] as const,
  // The backend's timetable depends on the weekday and the month tag alone, as the query does.
  periods: (query: TimetableQuery) => ['timetable', 'periods', query] as const,
};

/**
 * The periods of one day, loaded when the screen calls `refetch` (first show, a day chosen,
 * pull-to-refresh). The screen starts again on today; the days' answers stay in the cache (and on
 * the device), so offline it shows the periods last loaded with the note.
 */
export function usePeriods(query: TimetableQuery) {
  return useQuery({
    queryKey: timetableKeys.periods(query),
    queryFn: () => checked('getTimetableAPI', getTimetableAPI(query), periodsAnswer),
    enabled: false,
  });
}
