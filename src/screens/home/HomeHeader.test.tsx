/*
 * Renders the home header, and the bell by itself, inside a context built from the overrides of
 * the test case, then checks the texts, the picture source and the effect of taps. Navigation is
 * replaced by one shared mock that is cleared before each test. Sign-out is watched through a
 * listener on the app's event bus, since the header has no callback prop for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { AppEvents } from '../../core/events';
import { makeContext, renderWithProviders, type TestState } from '../../test/renderWithProviders';
import { HomeHeader } from './HomeHeader';
import { NotificationPanel } from './NotificationPanel';

/**
 * The "mock" prefix matters: Jest lifts the jest.mock call above this line and lets its factory
 * refer to outer variables with that prefix.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockNavigate when a component renders, not when the factory runs, so the constant has
  // its value by then.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const renderHeader = (overrides: TestState = {}) =>
  renderWithProviders(<HomeHeader />, { context: makeContext(overrides) });

/**
 * Reads the source prop of the one Image inside the picture button. findByType throws when there
 * is no Image or more than one.
 */
const shownPicture = () => screen.getByRole('button', { name: 'Profile picture' }).findByType(Image).props.source;

// Without this, a navigation from an earlier test could satisfy the check of a later one.
beforeEach(() => mockNavigate.mockClear());

describe('greeting lines', () => {
  const student = { firstName: 'Asha', Class: { className: 'VII' }, section: 'A', rollNumber: 12 };

  test.each([
    ['a school', { isSchool: true }, ['Class - VII', 'Section - A']],
    ['a college', { isSchool: false }, ['Program - VII', 'Semester - A']],
    ['a record without the flag (a college)', {}, ['Program - VII', 'Semester - A']],
  ])('%s', (_name, schoolDetails, lines) => {
    // One student goes through three school records, so a different label comes from isSchool
    // alone: section 'A' reads "Section - A" for true and "Semester - A" for false or missing.
    renderHeader({ studentDetails: student, schoolDetails });
    expect(screen.getByText('Hi, Asha')).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Roll No. - 12')).toBeTruthy();
  });

  test('a student without name, class, section or roll number gets only "Hi, Student"', () => {
    renderHeader({
      studentDetails: { firstName: '', Class: { className: '' }, section: '', rollNumber: '' },
      schoolDetails: { isSchool: true },
    });
    expect(screen.getByText('Hi, Student')).toBeTruthy();
    // Blank fields must drop their whole line, label included. The query gives null when no text
    // matches the pattern.
    expect(screen.queryByText(/Class|Section|Roll No\./)).toBeNull();
  });

  // Guards against a plain truthiness check, which would treat 0 like a missing number and hide
  // the line.
  test('roll number 0 is still a roll number', () => {
    renderHeader({ studentDetails: { firstName: 'Asha', rollNumber: 0 } });
    expect(screen.getByText('Roll No. - 0')).toBeTruthy();
  });
});

describe('picture', () => {
  test.each([
    [
      'a photo address',
      { studentDetails: { gender: 1, profilePicUrl: 'https://photos.example/asha.jpg' } },
      { uri: 'https://photos.example/asha.jpg' },
    ],
    ['gender 1, no photo', { studentDetails: { gender: 1 } }, require('../../../assets/avatars/boy.png')],
    ['gender 2, no photo', { studentDetails: { gender: 2 } }, require('../../../assets/avatars/girl.png')],
    ['gender "1" as text', { studentDetails: { gender: '1' } }, require('../../../assets/avatars/girl.png')],
    ['no gender', { studentDetails: {} }, require('../../../assets/avatars/girl.png')],
  ])('%s', (_name, overrides, source) => {
    renderHeader(overrides as TestState);
    // Compared by content, because the expected { uri } object is not the same instance as the
    // rendered one. The text '1' gets the same picture as a missing gender: just the number 1
    // leads to the boy.
    expect(shownPicture()).toEqual(source);
  });
});

describe('picture menu, viewer and sign-out', () => {
  test('a tap opens the menu and a second tap closes it', () => {
    renderHeader();
    const picture = screen.getByRole('button', { name: 'Profile picture' });
    fireEvent.press(picture);
    expect(screen.getByTestId('picture-menu')).toBeTruthy();
    fireEvent.press(picture);
    expect(screen.queryByTestId('picture-menu')).toBeNull();
  });

  test('"View Image" shows the picture full screen; the picture itself does not close it, the back button does', () => {
    renderHeader({ studentDetails: { profilePicUrl: 'https://photos.example/asha.jpg' } });
    fireEvent.press(screen.getByRole('button', { name: 'Profile picture' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'View Image' }));
    expect(screen.queryByTestId('picture-menu')).toBeNull();
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
    expect(screen.getByLabelText('Student picture').props.source).toEqual({ uri: 'https://photos.example/asha.jpg' });

    // The press goes to the nearest handler above the image, the empty one around it, so it never
    // reaches the closing handler of the background.
    fireEvent.press(screen.getByLabelText('Student picture'));
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();

    // The hardware back button reaches the modal as onRequestClose.
    const modal = screen.UNSAFE_getByProps({ animationType: 'fade' });
    // Called directly rather than through fireEvent, so act is needed to apply the state change
    // before the next check.
    act(() => modal.props.onRequestClose());
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  test.each([
    ['the background', 'picture-viewer'],
    ['the close glyph', 'Close'],
  ])('a tap on %s closes the viewer', (_name, target) => {
    renderHeader();
    fireEvent.press(screen.getByRole('button', { name: 'Profile picture' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'View Image' }));
    // The background has no accessible role and is found by its test ID, while the glyph is found
    // by role and label.
    fireEvent.press(target === 'Close' ? screen.getByRole('button', { name: 'Close' }) : screen.getByTestId(target));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  test('"Logout" then "Cancel" changes nothing; "Logout" in the dialog emits "logout" once', () => {
    const onLogout = jest.fn();
    // The returned function removes the listener. It runs in finally, so a failed check does not
    // leave the listener behind for later tests.
    const off = AppEvents.on('logout', onLogout);
    try {
      renderHeader();
      fireEvent.press(screen.getByRole('button', { name: 'Profile picture' }));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Logout' }));
      expect(screen.queryByTestId('picture-menu')).toBeNull();
      expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(onLogout).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: 'Profile picture' }));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Logout' }));
      // The role tells the two "Logout" texts apart: the menu entry is a menuitem, the
      // confirmation in the dialog is a button.
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      expect(onLogout).toHaveBeenCalledTimes(1);
    } finally {
      off();
    }
  });
});

describe('NotificationPanel', () => {
  // 20 and 21 sit on both sides of the limit: 20 is still shown as a number, 21 is the first count
  // shown as "20+".
  test.each([
    [0, null],
    [1, '1'],
    [20, '20'],
    [21, '20+'],
    [150, '20+'],
  ])('a count of %s shows %s', (count, text) => {
    renderWithProviders(<NotificationPanel />, { context: makeContext({ notificationBadgeCount: count }) });
    const badge = screen.queryByTestId('notification-count');
    if (text === null) expect(badge).toBeNull();
    else {
      expect(badge).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // The style may be nested arrays, so it is flattened first; other style keys are ignored by
      // the match.
      expect(StyleSheet.flatten(badge!.props.style)).toMatchObject({ height: 20, minWidth: 20 });
    }
  });

  test('a tap opens the notification lists', () => {
    renderWithProviders(<NotificationPanel />, { context: makeContext({ notificationBadgeCount: 3 }) });
    // A pattern, because the label used for an unread count also takes the count as a value.
    fireEvent.press(screen.getByRole('button', { name: /Notifications/ }));
    expect(mockNavigate).toHaveBeenCalledWith('Reminder');
  });
});
