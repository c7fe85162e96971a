/*
 * Tests that ScreenNavigator turns "handleNavigation" events into navigate calls for exactly as
 * long as it is mounted. The real event bus is used, while navigation and logging are mocked, so
 * each test emits an event and inspects the navigate mock.
 */
import { render } from '@testing-library/react-native';

import { AppEvents } from '../core/events';
import { navigate } from '../core/navigationRef';
import { ScreenNavigator } from './ScreenNavigator';

jest.mock('../core/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('../core/logger', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

describe('ScreenNavigator', () => {
  beforeEach(() => jest.clearAllMocks());

  it('registers one listener, opens each request once, and removes the same listener on unmount', () => {
    // The bus is shared by the module, so counts are compared with this baseline rather than with
    // zero.
    const before = AppEvents.listenerCount('handleNavigation');
    const view = render(<ScreenNavigator />);
    expect(AppEvents.listenerCount('handleNavigation')).toBe(before + 1);

    AppEvents.emit('handleNavigation', 'Feedbackform', { id: 'f1', isForced: true });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Feedbackform', { id: 'f1', isForced: true });

    view.rerender(<ScreenNavigator />);
    expect(AppEvents.listenerCount('handleNavigation')).toBe(before + 1);

    view.unmount();
    expect(AppEvents.listenerCount('handleNavigation')).toBe(before);
    AppEvents.emit('handleNavigation', 'Events', {});
    // Still one call: the event emitted after unmount reached no listener of this component.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('ignores a request without a route name and survives a navigation failure', () => {
    const view = render(<ScreenNavigator />);
    AppEvents.emit('handleNavigation', undefined, { id: 1 });
    expect(navigate).not.toHaveBeenCalled();

    (navigate as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no such route');
    });
    expect(() => AppEvents.emit('handleNavigation', 'Nowhere', 'not a record')).not.toThrow();
    // A string is not a record, so the params arrive as undefined while the route name still goes
    // through.
    expect(navigate).toHaveBeenCalledWith('Nowhere', undefined);
    view.unmount();
  });
});
