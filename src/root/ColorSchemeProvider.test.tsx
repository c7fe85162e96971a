/*
 * Renders the theme choice inside the real ColorSchemeProvider, next to a probe that prints the
 * current surface colour. The phone's own scheme comes from a variable and the kept choice from
 * AsyncStorage, so both are set before rendering. The tests then compare the checked radio with
 * the colour drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeChoice } from '../components/ThemeChoice';
import { STORE_KEYS } from '../core/storeKeys';
import { darkColors, lightColors, useColors } from '../core/theme';
import { KEPT_AT_SIGN_OUT } from '../session/signOut';
import { ColorSchemeProvider } from './ColorSchemeProvider';

let mockSystemScheme: 'light' | 'dark' | null = 'light';
// React Native's useColorScheme export is the default of this inner module, so replacing it sets
// the phone's scheme for the whole tree.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockSystemScheme,
}));

function Surface() {
  return <Text testID="surface">{useColors().surface}</Text>;
}

const renderChoice = () =>
  render(
    <ColorSchemeProvider>
      <ThemeChoice />
      <Surface />
    </ColorSchemeProvider>,
  );

const radio = (name: string) => screen.getByRole('radio', { name });

beforeEach(async () => {
  mockSystemScheme = 'light';
  await AsyncStorage.clear();
});

describe('the colour scheme', () => {
  // A phone that reports no scheme (null) gets the light colours.
  test.each([
    ['light', lightColors.surface],
    ['dark', darkColors.surface],
    [null, lightColors.surface],
  ] as const)('"System" follows a phone set to %s', async (phone, surface) => {
    mockSystemScheme = phone;
    renderChoice();
    await waitFor(() => expect(screen.getByTestId('surface')).toHaveTextContent(surface));
    expect(radio('System')).toBeChecked();
  });

  test('a choice redraws at once and is kept on the device', async () => {
    renderChoice();
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    // Checked without waiting, as the redraw must not depend on the storage write; that write is
    // awaited at the end.
    expect(screen.getByTestId('surface')).toHaveTextContent(darkColors.surface);
    expect(radio('Dark')).toBeChecked();
    expect(radio('System')).not.toBeChecked();
    await waitFor(async () => expect(await AsyncStorage.getItem(STORE_KEYS.colorScheme)).toBe('dark'));
  });

  test('the kept choice wins over the phone on the next start', async () => {
    mockSystemScheme = 'dark';
    await AsyncStorage.setItem(STORE_KEYS.colorScheme, 'light');
    renderChoice();
    // The stored value is read asynchronously, so the radio can change after the first draw.
    await waitFor(() => expect(radio('Light')).toBeChecked());
    expect(screen.getByTestId('surface')).toHaveTextContent(lightColors.surface);
  });

  test('a kept value that is not a choice is ignored', async () => {
    mockSystemScheme = 'dark';
    await AsyncStorage.setItem(STORE_KEYS.colorScheme, 'sepia');
    renderChoice();
    // Gives the stored value time to be read; System would be checked before that anyway, and the
    // test would prove nothing.
    await act(async () => undefined);
    expect(radio('System')).toBeChecked();
    expect(screen.getByTestId('surface')).toHaveTextContent(darkColors.surface);
  });

  test('sign-out keeps the choice', () => {
    expect(KEPT_AT_SIGN_OUT).toContain(STORE_KEYS.colorScheme);
  });
});
