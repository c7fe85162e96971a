/*
 * Renders the transport, canteen and hostel screens with a made-up app context and checks the text
 * a student would see. Each test puts its records into makeContext, renders through the shared
 * providers and, where needed, triggers a refresh or a record failure afterwards. Two loading
 * styles are covered: the transport screen holds its own refreshing flag, while canteen and hostel
 * follow the context's appLoading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiError } from '../../core/errors';
import { setRecordFailure } from '../../session/records';
import { makeContext, renderWithProviders } from '../../test/renderWithProviders';
import { Canteen } from './Canteen';
import { Hostel } from './Hostel';
import { TransportInfo } from './TransportInfo';

/**
 * The stop name is built from the route name, so each entry can be recognised by either text and a
 * mix of two entries would show.
 */
const bus = (status: string, routeName: string) => ({
  status,
  TransportRoute: { routeName },
  Tag: { tagName: 'June' },
  Stop: { name: `${routeName} stop`, fee: 1200 },
});

describe('transport details', () => {
  test('the active entry is shown, not the ended one before it', () => {
    renderWithProviders(<TransportInfo />, {
      context: makeContext({
        studentDetails: { assignedBus: [bus('inactive', 'Old Town'), bus('active', 'Lakeview')] },
      }),
    });
    expect(screen.getByText('Route Name : Lakeview ')).toBeTruthy();
    expect(screen.getByText('Effective From : June ')).toBeTruthy();
    expect(screen.getByText('Fee Per Month : 1200 ')).toBeTruthy();
    expect(screen.getByText('Lakeview stop')).toBeTruthy();
    // The pattern matches part of a text, so it rules out both the ended entry's route line and
    // its stop name.
    expect(screen.queryByText(/Old Town/)).toBeNull();
  });

  // A missing list and a list with nothing active must end in the same message, since both leave
  // the screen without an entry.
  test.each([
    ['no assignedBus list', {}],
    ['no active entry', { assignedBus: [bus('inactive', 'Old Town')] }],
  ])('%s: No transport info available', (_what, studentDetails) => {
    renderWithProviders(<TransportInfo />, { context: makeContext({ studentDetails }) });
    expect(screen.getByText('No transport info available')).toBeTruthy();
  });

  // The request is held open so the state in the middle of a reload can be checked, then made to
  // fail. The old record must come back afterwards, because a failed reload does not remove what
  // was already loaded.
  test('pull-to-refresh shows only the loading state until the reload ends, even when it fails', async () => {
    // Starts as a do-nothing function and is replaced when getStudent runs. Despite its name it
    // rejects the promise, so calling it ends the reload with the 'offline' error.
    let finish: (value?: undefined) => void = () => undefined;
    const getStudent = jest.fn(
      () => new Promise<undefined>((resolve, reject) => (finish = () => reject(new Error('offline')))),
    );
    const context = makeContext({ getStudent, studentDetails: { assignedBus: [bus('active', 'Lakeview')] } });
    renderWithProviders(<TransportInfo />, { context });
    // The async act lets the state change and the pending promise steps settle before the next
    // check. The handler's own promise is not awaited, since it cannot end until finish is called.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Not "none" while it loads.
    expect(screen.queryByText('No transport info available')).toBeNull();
    await act(async () => finish());
    expect(screen.getByText('Route Name : Lakeview ')).toBeTruthy();
    // With no arguments listed, this passes only for a call that was itself made without
    // arguments.
    expect(getStudent).toHaveBeenCalledWith();
    expect(context.log.error).toHaveBeenCalledWith('getStudent', 'offline');
  });
});

// The record holds only a bus assignment, so canteen and hostel have nothing of their own to show.
// The failure note must appear there as well, which shows that it does not depend on the screen
// having an entry.
test.each([
  ['TransportInfo', TransportInfo],
  ['Canteen', Canteen],
  ['Hostel', Hostel],
])('%s: a failed student load is told beside the records kept', async (_, Screen) => {
  const context = makeContext({ studentDetails: { assignedBus: [bus('active', 'Lakeview')] } });
  renderWithProviders(<Screen />, { context });
  // The failure is recorded after the first render, so the screens have to react to the change and
  // not just read it once at mount. It sits inside act so that the resulting render is done before
  // the check.
  await act(async () => setRecordFailure('studentDetails', new ApiError('Failed to fetch', 'offline')));
  expect(screen.getByTestId('student-refresh-failed')).toHaveTextContent(/Couldn't refresh: No connection/);
});

describe('canteen and hostel', () => {
  const canteen = {
    status: 'active',
    Canteen: { canteenName: 'Veg Lunch Plan', amount: 1500 },
    Tag: { tagName: 'July' },
  };
  // One fee is marked false, one has no flag and one is true, so the expected line covers both
  // ways of counting as monthly as well as the one-time sum.
  const hostel = {
    status: 'active',
    Hostel: {
      hostelType: 'Boys Hostel',
      HostelFees: [{ amount: 4000, isOneTime: false }, { amount: 500 }, { amount: 10000, isOneTime: true }],
    },
    Tag: { tagName: 'April' },
  };

  // The first entry has the wrong status and the third is active too, so neither "take the first"
  // nor "take the last active" would pass.
  test('the canteen plan of the second of three entries (other, active, active)', () => {
    renderWithProviders(<Canteen />, {
      context: makeContext({
        studentDetails: {
          assignedCanteen: [
            { ...canteen, status: 'ended', Canteen: { canteenName: 'Snacks', amount: 1 } },
            canteen,
            { ...canteen, Canteen: { canteenName: 'Third', amount: 2 } },
          ],
        },
      }),
    });
    expect(screen.getByText('Meal :  Veg Lunch Plan ')).toBeTruthy();
    expect(screen.getByText('Effective From :  July ')).toBeTruthy();
    expect(screen.getByText('Fee Per Month :  1500 ')).toBeTruthy();
  });

  // 4000 and the unflagged 500 make 4500 per month, and the 10000 stays apart as the one-time
  // part.
  test('the hostel fee line sums monthly and one-time items', () => {
    renderWithProviders(<Hostel />, { context: makeContext({ studentDetails: { assignedHostel: [hostel] } }) });
    expect(screen.getByText('Hostel :  Boys Hostel ')).toBeTruthy();
    expect(screen.getByText('Fee :  4500 per month + 10000 one time ')).toBeTruthy();
  });

  // The second render supplies active records together with appLoading, so it proves that loading
  // takes precedence over data already there. The first tree is unmounted beforehand to keep its
  // text out of the later query.
  test.each([
    ['canteen', Canteen],
    ['hostel', Hostel],
  ])(
    'the %s screen without a list shows No Data Available, and the loading indicator while the app loads',
    (_what, Screen) => {
      const empty = renderWithProviders(<Screen />, { context: makeContext({ studentDetails: {} }) });
      expect(screen.getByText('No Data Available')).toBeTruthy();
      empty.unmount();
      renderWithProviders(<Screen />, {
        context: makeContext({
          appLoading: true,
          studentDetails: { assignedCanteen: [canteen], assignedHostel: [hostel] },
        }),
      });
      expect(screen.getByText('Loading...')).toBeTruthy();
    },
  );

  // The context's flag stays false here, so the control's refreshing value comes from the context
  // and the refresh is judged by the call to getStudent.
  test('pull-to-refresh reloads the student record and shows the app-wide loading flag', () => {
    const context = makeContext({ appLoading: false, studentDetails: { assignedCanteen: [canteen] } });
    renderWithProviders(<Canteen />, { context });
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(false);
    fireEvent(control, 'refresh');
    expect(context.getStudent).toHaveBeenCalledWith();
  });
});
