/*
 * Checks the test harness itself: that a component drawn through it finds the context, records,
 * theme and safe area, and that its loaders and logger are mocks. The loader tests call the
 * functions imported from the session, not those on the returned context, which shows that the
 * mocks stand where app code looks for them.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PRIMARY } from '../core/theme';
import { getDays, getSchool } from '../session';
import { useAppContext } from '../session/AppContext';
import { useDays, useStudent } from '../session/useRecord';
import { makeContext, renderWithProviders } from './renderWithProviders';

/**
 * Shows one value from each provider as text. The button calls the imported `getDays`, so a press
 * reaches the context's mock only if the harness has replaced the real loader.
 */
function Probe() {
  const { appLoading } = useAppContext();
  const studentDetails = useStudent();
  const days = useDays();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <>
      <Text>{`student ${studentDetails.firstName ?? 'none'}`}</Text>
      <Text>{`days ${days?.length ?? 'none'}`}</Text>
      <Text>{`loading ${appLoading}`}</Text>
      <Text>{`primary ${colors.primary}`}</Text>
      <Text>{`top ${insets.top}`}</Text>
      <Button onPress={() => getDays('t')}>Load</Button>
    </>
  );
}

function NeedsNavigation() {
  const navigation = useNavigation();
  return <Text>{navigation ? 'has navigation' : 'no navigation'}</Text>;
}

describe('renderWithProviders', () => {
  test('provides the context, the records, the theme and the safe area', async () => {
    const { context } = renderWithProviders(<Probe />, {
      context: makeContext({ studentDetails: { firstName: 'Asha' } }),
    });
    expect(screen.getByText('student Asha')).toBeTruthy();
    expect(screen.getByText('days 0')).toBeTruthy();
    expect(screen.getByText('loading false')).toBeTruthy();
    expect(screen.getByText(`primary ${PRIMARY}`)).toBeTruthy();
    // The zero comes from the harness's fixed metrics; without initial metrics the safe area
    // provider draws no children until it has been measured.
    expect(screen.getByText('top 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Load' }));
    expect(context.getDays).toHaveBeenCalledWith('t');
    await expect(context.getDays()).resolves.toBeUndefined();
  });

  test('makeContext gives resolving loaders and a fake logger', async () => {
    const context = makeContext();
    await expect(context.getStudent()).resolves.toBeUndefined();
    await expect(context.checkAppVersion()).resolves.toBeUndefined();
    context.log.error('x', 'y');
    expect(context.log.error).toHaveBeenCalledWith('x', 'y');
  });

  test('a loader given to makeContext stands in for the real one until the test ends', async () => {
    const loader = jest.fn(async () => undefined);
    makeContext({ getSchool: loader });
    // The context returned above is dropped on purpose: `makeContext` takes effect by replacing
    // the loader, not through its return value.
    await getSchool('s1');
    expect(loader).toHaveBeenCalledWith('s1');
  });

  test('wraps in a NavigationContainer only when asked', () => {
    renderWithProviders(<NeedsNavigation />, { navigation: true });
    expect(screen.getByText('has navigation')).toBeTruthy();
    // useNavigation outside a container throws; silence React's error report of it.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderWithProviders(<NeedsNavigation />)).toThrow();
    // The harness restores only the spies it made itself, so this one is undone here.
    spy.mockRestore();
  });
});
