/*
 * Checks how the events screen and the home card present the same event records. Both components
 * are rendered through a shared helper that places a chosen list in the app context, so the tests
 * differ only in their data and in the text they look for. Fixture records cover events for
 * students, for staff and without a flag, and the empty cases expect each component's own fallback
 * message.
 */
import { screen } from '@testing-library/react-native';

import { ReminderCard } from '../../components/ReminderCard';
import type { EventRecord } from '../../session/AppContext';
import { makeContext, renderWithProviders } from '../../test/renderWithProviders';
import { Events } from './Events';

// The real module is spread in first, so its other exports keep working and just the navigation
// hook is replaced.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

/**
 * The fourth record has no isForStudent, and the tests expect it to be left out like the staff
 * one: a missing flag counts as not for students. The third carries a time, which must not show in
 * the formatted date.
 */
const EVENTS: EventRecord[] = [
  { id: 1, holidayTitle: 'Holi', holidayDescription: 'School closed', startDate: '2025-03-05', isForStudent: true },
  {
    id: 2,
    holidayTitle: 'Staff meeting',
    holidayDescription: 'Teachers only',
    startDate: '2025-03-06',
    isForStudent: false,
  },
  {
    id: 3,
    holidayTitle: 'Sports day',
    holidayDescription: 'On the main ground',
    startDate: '2025-04-21T09:00:00',
    isForStudent: true,
  },
  { id: 4, holidayTitle: 'Parents day', holidayDescription: 'Flag missing', startDate: '2025-05-01' },
];

const render = (ui: React.ReactElement, events: EventRecord[] | undefined) =>
  renderWithProviders(ui, { context: makeContext({ events }) });

describe('Events screen', () => {
  test('lists only the events for students, in order, with the long date', () => {
    render(<Events />, EVENTS);
    expect(screen.getByText('📅 Upcoming Events')).toBeTruthy();
    const titles = ['Holi', 'Staff meeting', 'Sports day', 'Parents day'].filter((t) => screen.queryByText(t));
    expect(titles).toEqual(['Holi', 'Sports day']);
    expect(screen.getByText('📝 School closed')).toBeTruthy();
    expect(screen.getByText('📌 March 5th, 2025')).toBeTruthy();
    expect(screen.getByText('📌 April 21st, 2025')).toBeTruthy();
    expect(screen.queryByText(/Events will be announced soon/)).toBeNull();
  });

  // EVENTS[1] is the staff meeting, so the last row passes a non-empty list that filters down to
  // nothing.
  test.each([
    ['no events', []],
    ['events not loaded', undefined],
    ['only events for staff', [EVENTS[1]]],
  ])('%s: the announcement box', (_name, events) => {
    render(<Events />, events as EventRecord[] | undefined);
    expect(screen.getByText('✨ Events will be announced soon! Stay tuned.')).toBeTruthy();
  });
});

describe('events card', () => {
  test('one tile per event for students with the short date', () => {
    render(<ReminderCard />, EVENTS);
    expect(screen.getByText('Events')).toBeTruthy();
    expect(screen.getByText('Holi')).toBeTruthy();
    expect(screen.getByText('Mar 5th 25')).toBeTruthy();
    expect(screen.getByText('Apr 21st 25')).toBeTruthy();
    expect(screen.queryByText('Staff meeting')).toBeNull();
    expect(screen.queryByText('Events are coming soon...')).toBeNull();
  });

  // The title is checked first, which proves that the tile is still drawn when its date cannot be
  // parsed.
  test('an unreadable date shows no date rather than "Invalid Date"', () => {
    render(<ReminderCard />, [{ id: 9, holidayTitle: 'Mystery', startDate: 'someday', isForStudent: true }]);
    expect(screen.getByText('Mystery')).toBeTruthy();
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  test.each([
    ['no events', []],
    ['only events for staff', [EVENTS[1]]],
  ])('%s: "Events are coming soon..."', (_name, events) => {
    render(<ReminderCard />, events);
    expect(screen.getByText('Events are coming soon...')).toBeTruthy();
  });
});
