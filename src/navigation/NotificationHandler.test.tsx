/*
 * Checks what a tapped push message leads to: a navigation, an alert or nothing. The push module
 * is replaced, so no real message arrives; each test renders the handler, takes the listener it
 * registered and calls it by hand. The route table is not mocked, so the names used are looked up
 * in the real one.
 */
import { render } from '@testing-library/react-native';

import { navigate } from '../core/navigationRef';
import { showAlert } from '../platform/alert';
import { push, type PushMessage } from '../platform/push';
import { NotificationHandler } from './NotificationHandler';

jest.mock('../core/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * The mock prefix lets a hoisted jest.mock factory refer to it, and it is read only when the
 * handler subscribes, after this line has run.
 */
const mockRemove = jest.fn();
jest.mock('../platform/push', () => ({ push: { addResponseListener: jest.fn(() => ({ remove: mockRemove })) } }));

/**
 * Takes the latest registration, so render must come first.
 */
const tapListener = () => (push.addResponseListener as jest.Mock).mock.calls.at(-1)[0] as (m: PushMessage) => void;

describe('NotificationHandler', () => {
  beforeEach(() => jest.clearAllMocks());

  it('opens the route of a tapped message with its parameters, and stops listening when it goes away', () => {
    const view = render(<NotificationHandler />);
    tapListener()({ title: 'Notice', data: { screen: 'Notice', params: { id: 3 } } });
    expect(navigate).toHaveBeenCalledWith('Notice', { id: 3 });
    view.unmount();
    expect(mockRemove).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data without a screen', { params: { id: 1 } }],
    ['an empty screen', { screen: '', params: {} }],
    ['a screen that is not a text', { screen: 42 }],
  ])('ignores a message with %s', (_name, data) => {
    render(<NotificationHandler />);
    // The listener runs synchronously, so an error inside it would surface here.
    expect(() => tapListener()({ data })).not.toThrow();
    expect(navigate).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('alerts for a route the app does not have, which the navigator would drop silently', () => {
    render(<NotificationHandler />);
    tapListener()({ data: { screen: 'NoSuchScreen', params: { id: 1 } } });
    expect(navigate).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Error while navigating to screen');
  });

  it('alerts when opening the screen fails', () => {
    // Fails a single call; the throw must end in the alert, not escape the listener.
    (navigate as jest.Mock).mockImplementationOnce(() => {
      throw new Error('navigator gone');
    });
    render(<NotificationHandler />);
    tapListener()({ data: { screen: 'Events' } });
    expect(showAlert).toHaveBeenCalledWith('Error while navigating to screen');
  });
});
