/*
 * Draws two small readers of the shared records and checks what they show as the cache changes
 * under them. It is one sequence: each step starts from the cache the step before left, from
 * nothing set to everything cleared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryClient } from '../api/queryClient';
import { setRecord } from './records';
import { useDays, useStudent } from './useRecord';

/**
 * Called in the body of `StudentName`, so its call count is the number of times that reader was
 * drawn.
 */
const drawn = jest.fn();
function StudentName() {
  drawn();
  const student = useStudent();
  return <Text>{`name ${student.firstName ?? 'none'}`}</Text>;
}
function DayCount() {
  const days = useDays();
  return <Text>{`days ${days === undefined ? 'nothing' : days.length}`}</Text>;
}

beforeEach(() => drawn.mockClear());

describe('record hooks', () => {
  test('follow their own record only, and fall back once the cache is emptied', () => {
    render(
      <>
        <StudentName />
        <DayCount />
      </>,
    );
    expect(screen.getByText('name none')).toBeTruthy();
    expect(screen.getByText('days 0')).toBeTruthy();

    act(() => setRecord('studentDetails', { firstName: 'Asha' }));
    expect(screen.getByText('name Asha')).toBeTruthy();
    // Taken after the name's own redraw, so the later check is against this count and not a fixed
    // number.
    const draws = drawn.mock.calls.length;

    // Another record, or a screen's own query, does not redraw the student's readers.
    act(() => setRecord('days', [{ id: 1, day: 'Monday' }]));
    act(() => queryClient.setQueryData(['home', 'banner'], { rows: [] }));
    expect(screen.getByText('days 1')).toBeTruthy();
    expect(drawn).toHaveBeenCalledTimes(draws);

    // "Nothing found" is a value of its own, unlike a record never set.
    act(() => setRecord('days', undefined));
    expect(screen.getByText('days nothing')).toBeTruthy();

    // Clearing drops the entries themselves, so the initial values return: "days 0", not the "days
    // nothing" of a record set to undefined.
    act(() => queryClient.clear());
    expect(screen.getByText('name none')).toBeTruthy();
    expect(screen.getByText('days 0')).toBeTruthy();
  });
});
