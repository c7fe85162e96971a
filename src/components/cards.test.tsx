/*
 * Checks the shared cards and small elements from the outside: which route a press asks for, which
 * text appears and which styles reach the drawn elements. Navigation is replaced by one spy shared
 * by the tests, so routes are compared as plain names and no navigator is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { makeContext, renderWithProviders } from '../test/renderWithProviders';
import { AttendanceCard } from './AttendanceCard';
import { Badge } from './Badge';
import { BigCardLayout } from './BigCardLayout';
import { HorizontalDivider } from './HorizontalDivider';
import { NoDataCard } from './NoDataCard';
import { QuickAccessCard } from './QuickAccessCard';
import { ReminderCard } from './ReminderCard';
import { VerticalDivider } from './VerticalDivider';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The spy is read when a component calls the hook, by which time it
 * is set.
 */
const mockNavigate = jest.fn();
// Only `useNavigation` is replaced; the module's other exports stay real for whatever else imports
// them.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

// Several rows expect 'Coming Soon', so a call left over from one row could make the next pass
// without navigating.
beforeEach(() => mockNavigate.mockClear());

/**
 * Flattened because a style may be an array; later entries win, as they do on screen.
 */
const rootStyle = (json: unknown) => StyleSheet.flatten((json as { props: { style: object } }).props.style);

describe('where the cards lead', () => {
  // Each row holds a title, the element, the button's accessible name and the expected route. An
  // empty route must act like a missing one.
  test.each([
    ['a shortcut with a route', <QuickAccessCard key="q" label="Fees" navigateTo="FeesGroup" />, 'Fees', 'FeesGroup'],
    ['a shortcut without a route', <QuickAccessCard key="q" label="Library" />, 'Library', 'Coming Soon'],
    [
      'a shortcut with an empty route',
      <QuickAccessCard key="q" label="Library" navigateTo="" />,
      'Library',
      'Coming Soon',
    ],
    ['a big card without a route', <BigCardLayout key="b" label="Results" />, 'Results', 'Coming Soon'],
    ['the attendance card', <AttendanceCard key="a" />, 'Attendance', 'Attendance'],
    ['the events card', <ReminderCard key="r" />, 'Events', 'Events'],
  ])('%s', (_name, element, label, route) => {
    renderWithProviders(element, { context: makeContext() });
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Compares the whole argument list, so a card that also passed params would fail here.
    expect(mockNavigate).toHaveBeenCalledWith(route);
  });
});

test('the big card frame draws its body, the sub text in its colours and takes the extra style last', () => {
  render(
    <BigCardLayout
      label="Marks"
      body={<Text>87 %</Text>}
      subText="Last exam"
      color="#123456"
      lightColor="#abcdef"
      style={{ height: 180 }}
    />,
  );
  expect(screen.getByText('87 %')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('Last exam').props.style)).toMatchObject({
    color: '#123456',
    backgroundColor: '#abcdef',
  });
  // The extra style must land on the pressable itself, the element with the button role.
  expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Marks' }).props.style)).toMatchObject({ height: 180 });
});

describe('small elements', () => {
  // An empty text gets the default message just as a missing one does.
  test.each([
    [undefined, 'No Data Available'],
    ['', 'No Data Available'],
    ['No transport info available', 'No transport info available'],
  ])('NoDataCard with %p shows %p', (text, shown) => {
    render(<NoDataCard text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('Badge shows its text in white on its colour', () => {
    const { toJSON } = render(<Badge data="Due" color="red" />);
    expect(StyleSheet.flatten(screen.getByText('Due').props.style)).toMatchObject({ color: 'white' });
    expect(rootStyle(toJSON())).toMatchObject({ backgroundColor: 'red' });
  });

  // Rows with a custom size leave out the colour, since `toMatchObject` checks only the keys
  // listed.
  test.each([
    [<VerticalDivider key="v" />, { width: 1, height: '70%', backgroundColor: 'rgba(255, 255, 255, 0.32)' }],
    [<VerticalDivider key="v" height="60%" />, { width: 1, height: '60%' }],
    [
      <HorizontalDivider key="h" />,
      { height: 1, width: '100%', backgroundColor: 'rgba(0, 0, 0, 0.3)', alignSelf: 'center' },
    ],
    [<HorizontalDivider key="h" width="90%" />, { height: 1, width: '90%' }],
  ])('divider %#', (element, style) => {
    const { toJSON } = render(element);
    expect(rootStyle(toJSON())).toMatchObject(style);
  });
});
