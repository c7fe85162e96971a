/*
 * Renders the profile screens with prepared records and checks what a user would see or press:
 * pictures, card navigation, the logout question and the read-only fields. Navigation is replaced
 * by a mock shared by the whole file and reset before each test, so presses can be checked without
 * a navigator. The last test drives one tree through several renders to show when the personal tab
 * picks up a changed record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { log } from '../../core/logger';
import { setRecord } from '../../session/records';
import { makeContext, Providers, renderWithProviders, type TestState } from '../../test/renderWithProviders';
import { FormInput } from './FormInput';
import { Personal } from './Personal';
import { PersonalInfo } from './PersonalInfo';
import { Profile } from './Profile';
import { ProfileCards } from './ProfileCards';

const mockNavigate = jest.fn();
// Jest hoists this call above the imports, and the factory may only refer to outside variables
// whose names begin with "mock". The arrow function puts off reading mockNavigate until a press,
// when the constant has been set.
jest.mock('../../core/navigationRef', () => ({ navigate: (...args: unknown[]) => mockNavigate(...args) }));

const BOY = require('../../../assets/avatars/boy.png');
const GIRL = require('../../../assets/avatars/girl.png');
const ICON = require('../../../assets/profile/help.png');

beforeEach(() => mockNavigate.mockReset());

describe('pictures', () => {
  const photo = 'https://photos.example/asha.jpg';
  // Each row gives the state, the source expected on the profile and the source expected on the
  // details page. The two differ only in the first row, where a photo exists.
  test.each<[string, TestState, unknown, unknown]>([
    ['a photo', { studentDetails: { gender: 1, profilePicUrl: photo } }, { uri: photo }, BOY],
    ['gender 1, no photo', { studentDetails: { gender: 1 } }, BOY, BOY],
    ['gender 2, no photo', { studentDetails: { gender: 2 } }, GIRL, GIRL],
    ['no gender, no photo', { studentDetails: {} }, GIRL, GIRL],
  ])(
    '%s: the profile shows the photo or the avatar, the details page the avatar only',
    (_name, overrides, onProfile, onPersonal) => {
      const { unmount } = renderWithProviders(<Profile />, { context: makeContext(overrides) });
      expect(screen.getByLabelText('Student picture').props.source).toEqual(onProfile);
      // The first screen is removed before the second is rendered, so each query searches one page
      // only.
      unmount();
      renderWithProviders(<Personal />, { context: makeContext(overrides) });
      expect(screen.getByLabelText('Avatar').props.source).toEqual(onPersonal);
    },
  );
});

describe('entries', () => {
  // An undefined route in the last column means that no navigation is expected and the card's own
  // action must run once, even though navigateTo is given too.
  test.each<[string, { navigateTo?: 'Help'; onPress?: jest.Mock }, string | undefined]>([
    ['with a route', { navigateTo: 'Help' }, 'Help'],
    ['without a route', {}, 'Coming Soon'],
    ['with an action of its own', { navigateTo: 'Help', onPress: jest.fn() }, undefined],
  ])('an entry %s', (_name, props, route) => {
    renderWithProviders(<ProfileCards label="Entry" imgSrc={ICON} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Entry' }));
    if (route) expect(mockNavigate).toHaveBeenCalledWith(route);
    else {
      expect(mockNavigate).not.toHaveBeenCalled();
      expect(props.onPress).toHaveBeenCalledTimes(1);
    }
  });

  test('"Logout" only asks; it neither navigates nor signs out by itself', () => {
    renderWithProviders(<Profile />, { context: makeContext({ studentDetails: { firstName: 'Asha' } }) });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
  });
});

describe('details fields', () => {
  test('a field is read-only; a change without its form record only warns', () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined as never);
    renderWithProviders(<FormInput label="Full Name" value="Asha" />);
    const field = screen.getByLabelText('Full Name');
    expect(field.props.editable).toBe(false);
    // Typing is refused; the handler itself, reached directly, changes nothing.
    fireEvent.changeText(field, 'Bela');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha');
    // Called straight from the props, since fireEvent does not reach the handler of a field that
    // is not editable.
    field.props.onChangeText('Bela');
    expect(warn).toHaveBeenCalledWith('param and setFormData is required');
    warn.mockRestore();
  });

  test('the personal tab keeps the record of when it was shown; shown again it takes the new one', () => {
    const context = makeContext({ studentDetails: { firstName: 'Asha', dob: '2012-03-04T20:00:00.000Z' } });
    // Leaving the tab is imitated by taking PersonalInfo out while the providers stay mounted, so
    // only the form's own state is lost.
    const tree = (shown = true) => <Providers context={context}>{shown ? <PersonalInfo /> : null}</Providers>;
    const { rerender } = render(tree());
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha');
    // The local date of a late-evening UTC time (the tests run east of UTC).
    expect(screen.getByLabelText('Date of birth').props.value).toBe('2012-03-05');

    // The form copies the record in its state initialiser, which runs once per mount. The rerender
    // below therefore still shows "Asha"; only removing and mounting it again reads "Asha Rao".
    act(() => setRecord('studentDetails', { firstName: 'Asha Rao', dob: '2012-03-04' }));
    rerender(tree());
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha');
    rerender(tree(false));
    rerender(tree());
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha Rao');
    expect(screen.getByLabelText('Date of birth').props.value).toBe('2012-03-04');
  });
});
