/*
 * Tests the screen layout from outside, with a fake navigation object and a child that throws on
 * demand. One group covers the error view and its two ways out, the last test covers the offline
 * note across nested frames. Connectivity is module state, driven through its report functions, so
 * each test starts by reporting a fresh load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { reportAnswer, reportLoaded, reportOffline } from '../api/connectivity';
import { screenLayout } from './ScreenFrame';

// The error boundary logs what it catches; the mock keeps that out of the test output.
jest.mock('../core/logger', () => ({ log: { error: jest.fn(), warn: jest.fn(), info: jest.fn(), debug: jest.fn() } }));

/**
 * Read on each render of Fragile, so a test can mend the screen between two renders without new
 * props.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('cannot read member of undefined');
  return <Text>Records shown</Text>;
}

const navigation = (canGoBack: boolean) => ({
  canGoBack: jest.fn(() => canGoBack),
  goBack: jest.fn(),
  navigate: jest.fn(),
});
/**
 * JSX takes a lowercase name for a host element, so the layout needs a capitalised alias.
 */
const Layout = screenLayout;
const framed = (nav: ReturnType<typeof navigation>, name = 'Reports', child = <Fragile />) => (
  <PaperProvider>
    <Layout route={{ name }} navigation={nav}>
      {child}
    </Layout>
  </PaperProvider>
);

describe('the frame of every screen', () => {
  beforeEach(() => {
    broken = true;
    // React prints errors caught by a boundary to the console; here they are expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Months count from 0, so 11 is December: the load is at 09:00 UTC on 17 December 2026.
    act(() => reportLoaded(Date.UTC(2026, 11, 17, 9, 0)));
  });

  test('a screen that fails to draw shows a message; "Try again" draws it anew once it can', () => {
    render(framed(navigation(true)));
    expect(screen.getByText('Something went wrong on this screen')).toBeTruthy();
    // Mended before the press, as the retry renders the child at once and would fail again
    // otherwise.
    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Records shown')).toBeTruthy();
  });

  test.each([
    ['back in its stack', true, 'goBack'],
    ['to the home where there is no way back', false, 'navigate'],
  ] as const)('"Go back" leads %s', (_, canGoBack, called) => {
    const nav = navigation(canGoBack);
    render(framed(nav));
    fireEvent.press(screen.getByText('Go back'));
    expect(nav[called]).toHaveBeenCalledTimes(1);
    if (called === 'navigate') expect(nav.navigate).toHaveBeenCalledWith('HomeStackGroup', { screen: 'Home' });
  });

  test('offline, the note shows once, in the innermost screen, with the date of the last load; an answer takes it away', () => {
    // The children must draw here, because a failing outer frame would never mount the inner ones.
    broken = false;
    // A tab whose screen is a stack of framed screens.
    render(
      framed(
        navigation(false),
        'Tabgroup',
        framed(navigation(false), 'HomeStackGroup', framed(navigation(true), 'Attendance Overview')),
      ),
    );
    expect(screen.queryByTestId('offline-note')).toBeNull();
    act(() => reportOffline());
    const notes = screen.getAllByTestId('offline-note');
    expect(notes).toHaveLength(1);
    expect(screen.getByTestId('screen:Attendance Overview')).toContainElement(notes[0]);
    // 09:00 UTC in the tests' time zone, Asia/Kolkata.
    expect(screen.getByText('Offline: showing what was loaded on 17 Dec 2026, 02:30 PM')).toBeTruthy();
    // Any answer ends the offline state; no new load has to be reported for the note to go.
    act(() => reportAnswer());
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });
});
