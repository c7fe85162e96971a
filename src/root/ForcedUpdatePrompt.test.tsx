/*
 * Renders the prompt with the browser module mocked, so a press on Update is judged by the address
 * handed to browser.open. Visibility is given as a prop, and the back action is tried by calling
 * the Modal's own handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { STORE_URL } from '../core/buildConfig';
import { browser } from '../platform/browser';
import { ForcedUpdatePrompt, storeListingUrl } from './ForcedUpdatePrompt';

// The mock has to return a promise, because the button chains catch onto the result of open.
jest.mock('../platform/browser', () => ({ browser: { open: jest.fn(async () => undefined) } }));

test('the Update button opens the store listing of this package', () => {
  render(<ForcedUpdatePrompt visible />);
  expect(storeListingUrl()).toBe(`${STORE_URL}/store/apps/details?id=com.tevarine`);
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  expect(browser.open).toHaveBeenCalledWith(storeListingUrl());
});

test('nothing closes it: the back action is ignored', () => {
  render(<ForcedUpdatePrompt visible />);
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props.transparent).toBe(false);
  modal.props.onRequestClose();
  expect(screen.getByText('Please update to continue using the app.')).toBeTruthy();
});

test('hidden means not drawn', () => {
  render(<ForcedUpdatePrompt visible={false} />);
  expect(screen.queryByText('Please update to continue using the app.')).toBeNull();
});
