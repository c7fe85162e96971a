/*
 * Runs the browser's alert host against a small dialog and checks that alerts queue until a dialog
 * is provided. The dialog and the queue are module state that outlives a test, so the case without
 * a dialog has to come first, and each test closes the alerts it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { setLanguage } from '../../core/i18n/i18n';
import { preloadSignedIn } from '../../core/preload';
import { AlertHost, provideAlertDialog, showAlert } from './AlertHost';
import { closeAlert, type PendingAlert } from './alertQueue';

jest.mock('../../core/preload', () => ({ preloadSignedIn: jest.fn() }));

// A stand-in for the kit's dialog, which arrives with the signed-in chunk.
const drawn = (alert: PendingAlert) => (
  <View testID="app-alert">
    <Text>{alert.title}</Text>
    {alert.buttons.map((b) => (
      <Pressable
        key={b.text}
        accessibilityRole="button"
        onPress={() => {
          // Closes by id before running the button's own action, so an alert shown by that action
          // is not held up behind this one.
          closeAlert(alert.id);
          b.onPress?.();
        }}
      >
        <Text>{b.text}</Text>
      </Pressable>
    ))}
  </View>
);

describe('the browser alert host', () => {
  test('alerts shown before the dialog is in wait for it, load it, and then show in order', () => {
    render(<AlertHost />);
    expect(preloadSignedIn).not.toHaveBeenCalled();

    act(() => {
      showAlert('First');
      showAlert('Second', undefined, [{ text: 'Done' }]);
    });
    expect(screen.queryByTestId('app-alert')).toBeNull();
    // Two alerts, one load: the host's effect depends on whether a dialog is needed, and that
    // turns true just once.
    expect(preloadSignedIn).toHaveBeenCalledTimes(1);

    act(() => provideAlertDialog(drawn));
    expect(screen.getByText('First')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  test("an alert without buttons gets the language's own OK", () => {
    render(<AlertHost />);
    act(() => provideAlertDialog(drawn));
    // Set before showAlert, because the default button takes its text when the alert is queued,
    // not when it is drawn.
    setLanguage('hi');
    try {
      act(() => showAlert('पहला'));
      fireEvent.press(screen.getByText('ठीक है'));
      expect(screen.queryByTestId('app-alert')).toBeNull();
    } finally {
      setLanguage('en');
    }
  });
});
