/*
 * Checks the blocking update screen: where its button leads, that a close request leaves it
 * standing, and that it draws nothing when hidden. The browser module is mocked, so a press only
 * records the address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { APP_STORE_URL, STORE_URL } from '../core/buildConfig';
import { browser } from '../platform/browser';
import { ForcedUpdatePrompt, storeListingUrl } from './ForcedUpdatePrompt';

// Has to return a promise, because the button's handler chains `catch` onto the result.
jest.mock('../platform/browser', () => ({ browser: { open: jest.fn(async () => undefined) } }));

test("the Update button opens this platform's store listing", () => {
  render(<ForcedUpdatePrompt visible />);
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  // The tests run as an iPhone.
  expect(browser.open).toHaveBeenCalledWith(APP_STORE_URL);
});

// Only `ios` has its own branch; `web` shares the Android address.
test.each([
  ['android', `${STORE_URL}/store/apps/details?id=com.tevarine`],
  ['ios', APP_STORE_URL],
  ['web', `${STORE_URL}/store/apps/details?id=com.tevarine`],
])("on %s it is that store's listing of this package", (os, url) => {
  expect(storeListingUrl(os)).toBe(url);
});

test('nothing closes it: the back action is ignored', () => {
  render(<ForcedUpdatePrompt visible />);
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props.transparent).toBe(false);
  // Calls what the back button would trigger. The handler is empty and visibility is the caller's
  // prop, so the text remains.
  modal.props.onRequestClose();
  expect(screen.getByText('Please update to continue using the app.')).toBeTruthy();
});

test('hidden means not drawn', () => {
  render(<ForcedUpdatePrompt visible={false} />);
  expect(screen.queryByText('Please update to continue using the app.')).toBeNull();
});
