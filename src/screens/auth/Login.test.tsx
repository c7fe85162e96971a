/*
 * Drives the rendered sign-in screen through its stages (method choice, phone or e-mail entry,
 * code entry) and checks what it sends, shows, stores and announces. The backend calls are jest
 * mocks, so a test can pick an answer, a refusal or a promise that never settles, while the
 * session records and their storage run for real apart from five loaders. Mocks, storage, the
 * event bus and the list of back listeners outlive a test, so beforeEach and afterEach put them
 * back. Tests of the later stages go through toOtpStage, which forgets the first send and its
 * toast so that their assertions see what happens afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ApiError } from '../../api/apiService';
import { loginAPI, verifyOtpAPI } from '../../api/session';
import { BuildConfig, CLIENT_DEVICE_ID } from '../../core/buildConfig';
import { AppEvents } from '../../core/events';
import { backButton } from '../../platform/backButton';
import { kvStore } from '../../platform/kvStore';
import * as records from '../../session/records';
import { makeContext, renderWithProviders, type TestState } from '../../test/renderWithProviders';
import { toasts } from '../../utils/toasts';
import { backStep } from './backRule';
import { Login } from './Login';
import { parsePhoneText } from './phoneNumber';

// babel-jest lifts these jest.mock calls above the imports, so the screen receives the mocks too.
// A factory replaces the whole module: an export not listed in it would be undefined to whoever
// imports it.
jest.mock('../../api/session', () => ({ loginAPI: jest.fn(), verifyOtpAPI: jest.fn(), logoutAPI: jest.fn() }));
// Bare here, since a lifted factory may not use the file's own variables; beforeEach gives
// addListener the behaviour that fills backHandlers.
jest.mock('../../platform/backButton', () => ({ backButton: { addListener: jest.fn() } }));
// The record loaders of the session, so a test can hold their answers and see their arguments.
jest.mock('../../session/records', () => {
  // The rest of the module stays real, so getRecord and setRecord work on the same records the
  // screen writes and the tests can read the session back.
  const actual = jest.requireActual('../../session/records');
  return {
    ...actual,
    getStudent: jest.fn(async () => undefined),
    getMonths: jest.fn(async () => undefined),
    getDays: jest.fn(async () => undefined),
    getSubjects: jest.fn(async () => undefined),
    getEvents: jest.fn(async () => undefined),
  };
});
// Reports itself unavailable and keeps nothing, which is why the tests below look for the token in
// AsyncStorage.
jest.mock('../../platform/secureStore', () => ({
  secureStore: { available: false, getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

/**
 * jest.mocked changes the type alone: these are the same functions the screen calls, so an answer
 * set here reaches it.
 */
const mockedSend = jest.mocked(loginAPI);
const mockedVerify = jest.mocked(verifyOtpAPI);
/**
 * Replaces the method on the shared toasts object, which the screen calls through. clearAllMocks
 * forgets calls but keeps implementations, so the real toast stays silenced from test to test.
 */
const toast = jest.spyOn(toasts, 'toast').mockImplementation(() => undefined);
// The sign-in's own toasts show below its header, wherever that ends.
const UNDER_HEADER = { topOffset: expect.any(Number) };

// The hardware back button: the listener attached last is the one the system would call.
let backHandlers: (() => boolean)[];
/**
 * Gives what the handler returned: true when the screen used the press, false when the press is
 * left to the system. The call runs inside act because it can change state, and the result travels
 * out through a variable since act does not return it. With no listener attached it throws.
 */
const pressHardwareBack = () => {
  let consumed = false;
  act(() => {
    consumed = backHandlers[backHandlers.length - 1]();
  });
  return consumed;
};

/**
 * Shared by the tests, so none may alter it. Its ids and token come back as loader arguments and
 * stored values: "school-1" and "class-7" with "new-token" make up the getSubjects call, for
 * instance.
 */
const SIGNED_IN = {
  status: 200,
  data: {
    message: 'Login successful',
    access: { token: 'new-token' },
    school: { id: 'school-1', name: 'Quenlow', isSchool: true, permittedModules: [] },
    student: { id: 'stu-1', schoolId: 'school-1', sessionId: 'sess-1', classId: 'class-7' },
  },
};

/**
 * Called once for each "login" event, so its call count tells whether and how often a sign-in was
 * announced.
 */
let logins: jest.Mock;
let offLogin: () => void;

beforeEach(async () => {
  // Clears recorded calls but not implementations; an answer set by an earlier test would still
  // apply, hence the defaults set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  backHandlers = [];
  // Keeps the attached handlers in order, as the platform would, and honours remove. A screen that
  // attached a new handler without removing the old one would leave both in the list, which the
  // hardware button test counts.
  jest.mocked(backButton.addListener).mockImplementation((handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // By default both calls succeed, so a test states an answer just where it needs another one.
  mockedSend.mockResolvedValue({ status: 200, data: { message: 'OTP sent successfully' } });
  mockedVerify.mockResolvedValue(SIGNED_IN);
  for (const loader of [
    records.getStudent,
    records.getMonths,
    records.getDays,
    records.getSubjects,
    records.getEvents,
  ]) {
    // Set again for the same reason: a rejecting or never-ending loader from an earlier test would
    // otherwise stay in place.
    jest.mocked(loader).mockImplementation(async () => undefined);
  }
  logins = jest.fn();
  // `on` gives back the function that ends the subscription. Without calling it after the test,
  // earlier mocks would stay attached to the shared event bus.
  offLogin = AppEvents.on('login', logins);
});
afterEach(() => offLogin());

/**
 * The overrides go into the app context the screen reads, such as `appLoading`, `keyboardVisible`
 * or `expoPushToken`.
 */
function renderLogin(overrides: TestState = {}) {
  return renderWithProviders(<Login />, { context: makeContext(overrides) });
}

/**
 * Functions rather than stored elements, so each use searches the tree as it stands now. getBy
 * throws when nothing matches, so reading phoneField() also proves that the number entry is on
 * show.
 */
const phoneField = () => screen.getByPlaceholderText('Phone No.');
const otpField = () => screen.getByTestId('otp-field');

/**
 * Leaves the screen on the code entry for the phone number 9876543210. No button is pressed, since
 * the tenth digit sends the code by itself. The clearing at the end drops the calls but keeps the
 * successful answer, so a second request for a code still works.
 */
async function toOtpStage(overrides: TestState = {}) {
  const view = renderLogin(overrides);
  fireEvent.press(screen.getByText('  Login with Phone'));
  await act(async () => fireEvent.changeText(phoneField(), '9876543210'));
  await screen.findByText('Verify OTP');
  mockedSend.mockClear();
  toast.mockClear();
  return view;
}

describe('phone field', () => {
  // Just a full leading "+91" is split off, and blanks, dashes and brackets are dropped from what
  // follows it: "+91 (98765) 43210" gives "+91" and "9876543210". Text without that prefix passes
  // unchanged, so "98765-4321" keeps its dash, and the half-typed "+9" stays in the number.
  it.each([
    ['9876543210', '', '9876543210'],
    ['98765', '', '98765'],
    ['+919876543210', '+91', '9876543210'],
    ['+91 98765 43210', '+91', '9876543210'],
    ['+91-98765-43210', '+91', '9876543210'],
    ['+91 (98765) 43210', '+91', '9876543210'],
    ['+91', '+91', ''],
    ['+9', '', '+9'],
    ['+44 7700 900123', '', '+44 7700 900123'],
    ['0091 98765 43210', '', '0091 98765 43210'],
    ['98765-4321', '', '98765-4321'],
    ['', '', ''],
  ])('%j reports code %j and number %j', (text, countryCode, number) => {
    expect(parsePhoneText(text)).toEqual({ countryCode, number });
  });
});

describe('sending the code by phone', () => {
  it('the tenth digit sends it at once; nine digits send nothing', async () => {
    renderLogin();
    fireEvent.press(screen.getByText('  Login with Phone'));
    fireEvent.changeText(phoneField(), '987654321');
    expect(mockedSend).not.toHaveBeenCalled();

    // The async act lets the mocked answer and the state changes after it settle before the
    // checks.
    await act(async () => fireEvent.changeText(phoneField(), '9876543210'));
    expect(mockedSend).toHaveBeenCalledTimes(1);
    // The second argument tells the two ways apart: true for a phone number, false for an e-mail
    // address.
    expect(mockedSend).toHaveBeenCalledWith({ phone: '9876543210' }, true);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('success', 'OTP Sent', undefined, UNDER_HEADER));
    expect(screen.getByText('Verify OTP')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('the toast shows under the header as the code entry lays it out, on one line or wrapped onto two', async () => {
    renderLogin();
    const header = screen.getByTestId('login-header');
    // The test renderer measures nothing, so layout events are sent by hand. `y` and `height`
    // together give the header's lower edge.
    const layout = (height: number) =>
      fireEvent(header, 'layout', { nativeEvent: { layout: { x: 0, y: 24, width: 360, height } } });
    layout(48);
    fireEvent.press(screen.getByText('  Login with Phone'));
    await act(async () => fireEvent.changeText(phoneField(), '9876543210'));
    // Wrapped by the back icon: the toast goes under the second line.
    expect(toast).not.toHaveBeenCalled();
    // The send has succeeded but its toast is held back until the header reports its new size. The
    // lower edge is then 24 + 96 = 120, and the toast starts 8 below it, at 128; the old height
    // would have put it at 80, over the second line.
    layout(96);
    expect(toast).toHaveBeenCalledWith('success', 'OTP Sent', undefined, { topOffset: 24 + 96 + 8 });
  });

  it('the toast does not wait for a header that keeps its height', async () => {
    renderLogin();
    fireEvent(screen.getByTestId('login-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 24, width: 412, height: 48 } },
    });
    fireEvent.press(screen.getByText('  Login with Phone'));
    await act(async () => fireEvent.changeText(phoneField(), '9876543210'));
    // No second layout event comes here, so the toast has to appear without one, at 24 + 48 + 8 =
    // 80. waitFor allows for the delay, and the count after it shows the toast is not repeated.
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('success', 'OTP Sent', undefined, { topOffset: 24 + 48 + 8 }),
    );
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('a pasted "+91" number with blanks and dashes leaves the ten digits in the field and sends them', async () => {
    // A promise that never settles keeps the screen on the number entry. With the default success
    // it would move on to the code entry, and the field could no longer be read.
    mockedSend.mockReturnValue(new Promise(() => undefined));
    renderLogin();
    fireEvent.press(screen.getByText('  Login with Phone'));
    await act(async () => fireEvent.changeText(phoneField(), '+91 98765-43210'));
    expect(phoneField().props.value).toBe('9876543210');
    expect(mockedSend).toHaveBeenCalledWith({ phone: '9876543210' }, true);
  });

  // The last row has ten characters, as a valid number does, so it shows that length alone is not
  // enough.
  it.each([
    ['nine digits', '987654321'],
    ['another country code', '+44 7700900123'],
    ['ten characters that are not all digits', '98765-4321'],
  ])('"Send OTP" with %s fails without asking the backend', async (_, typed) => {
    renderLogin();
    fireEvent.press(screen.getByText('  Login with Phone'));
    await act(async () => fireEvent.changeText(phoneField(), typed));
    // Drops any toast caused by typing, so the error found below must come from the button.
    toast.mockClear();
    await act(async () => fireEvent.press(screen.getByText('Send OTP')));
    expect(mockedSend).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('error', 'Please enter a valid mobile number.', undefined, UNDER_HEADER);
    expect(screen.getByText('Send OTP')).toBeTruthy();
  });

  // A refusal arrives as a resolved answer with its own status, not as a rejection. The message is
  // shown when it is text; an object, a missing message or an answer without even a status falls
  // back to the validation text.
  it.each([
    [
      "the backend's message",
      { status: 404, data: { message: 'No student found with this mobile number.' } },
      'No student found with this mobile number.',
    ],
    ['the validation text when it gave none', { status: 500, data: {} }, 'Please enter a valid mobile number.'],
    [
      'the validation text for a message that is not text',
      { status: 400, data: { message: { code: 7 } } },
      'Please enter a valid mobile number.',
    ],
    ['the validation text for an empty answer', {}, 'Please enter a valid mobile number.'],
  ])('a refusal shows %s and stays on the number', async (_, answer, text) => {
    mockedSend.mockResolvedValue(answer as any);
    renderLogin();
    fireEvent.press(screen.getByText('  Login with Phone'));
    await act(async () => fireEvent.changeText(phoneField(), '9876543210'));
    expect(toast).toHaveBeenCalledWith('error', text, undefined, UNDER_HEADER);
    expect(screen.getByText('Send OTP')).toBeTruthy();
    expect(phoneField().props.value).toBe('9876543210');
  });

  // Here the call itself rejects. The error's second argument, its kind, decides the text:
  // "offline" and "timeout" get fixed sentences in place of the error's message, while the
  // "unreadable" row shows the message as it is.
  it.each([
    [
      'an unreadable answer',
      new ApiError('The server sent an answer that could not be read', 'unreadable'),
      'The server sent an answer that could not be read',
    ],
    [
      'a network failure',
      new ApiError('Network request failed', 'offline'),
      'No connection. Check your internet and try again.',
    ],
    [
      'a timeout',
      new ApiError('The server did not answer in time', 'timeout'),
      'The server took too long to answer. Try again.',
    ],
  ])('%s says what went wrong in plain words', async (_, failure, text) => {
    mockedSend.mockRejectedValue(failure);
    renderLogin();
    fireEvent.press(screen.getByText('  Login with Phone'));
    await act(async () => fireEvent.changeText(phoneField(), '9876543210'));
    expect(toast).toHaveBeenCalledWith('error', text, undefined, UNDER_HEADER);
    expect(screen.getByText('Send OTP')).toBeTruthy();
  });

  it('asks for one code only, even when the tenth digit and "Send OTP" come together', async () => {
    // The promise's callback runs as soon as the promise is built, so `answer` already holds its
    // resolver before the screen renders, and the test can choose when the request ends.
    let answer: (value: any) => void = () => undefined;
    mockedSend.mockReturnValue(new Promise((done) => (answer = done)));
    renderLogin();
    fireEvent.press(screen.getByText('  Login with Phone'));
    fireEvent.changeText(phoneField(), '9876543210');
    // Dropping to nine digits and typing the tenth again reaches the sending condition a second
    // time while the first request is still open; that must not start another.
    fireEvent.changeText(phoneField(), '987654321');
    fireEvent.changeText(phoneField(), '9876543210');
    await act(async () => answer({ status: 200, data: {} }));
    expect(mockedSend).toHaveBeenCalledTimes(1);
  });
});

describe('sending the code by e-mail', () => {
  // An address has no length at which it is complete, so the e-mail way needs the button. The act
  // promise is returned for the caller to await, otherwise the checks would run before the answer
  // is handled.
  const typeEmail = (text: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Email'), text);
    return act(async () => fireEvent.press(screen.getByText('Send OTP')));
  };

  // The check is loose on purpose of these rows: a domain without a dot, as in "x@localhost", is
  // accepted, and the address goes out without any change.
  it.each([['asha@quenlow.edu'], ['a.b+c_d-e@mail'], ['x@localhost']])('%s is sent as typed', async (email) => {
    renderLogin();
    fireEvent.press(screen.getByText('  Login with Email'));
    await typeEmail(email);
    expect(mockedSend).toHaveBeenCalledWith({ email }, false);
    expect(await screen.findByText('Verify OTP')).toBeTruthy();
  });

  // What fails is a missing "@", a blank on either side of it, nothing before it, or an empty
  // field.
  it.each([['asha.quenlow.edu'], ['asha @quenlow.edu'], ['asha@quen low.edu'], ['@quenlow.edu'], ['']])(
    '%j fails with "Please enter a valid email."',
    async (email) => {
      renderLogin();
      fireEvent.press(screen.getByText('  Login with Email'));
      await typeEmail(email);
      expect(mockedSend).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('error', 'Please enter a valid email.', undefined, UNDER_HEADER);
    },
  );

  it('a refusal without a message shows the e-mail validation text', async () => {
    mockedSend.mockResolvedValue({ status: 404, data: {} });
    renderLogin();
    fireEvent.press(screen.getByText('  Login with Email'));
    await typeEmail('asha@quenlow.edu');
    expect(toast).toHaveBeenCalledWith('error', 'Please enter a valid email.', undefined, UNDER_HEADER);
  });

  it('"Send OTP" waits while the app is still starting', () => {
    renderLogin({ appLoading: true });
    fireEvent.press(screen.getByText('  Login with Email'));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'asha@quenlow.edu');
    fireEvent.press(screen.getByText('Send OTP'));
    expect(mockedSend).not.toHaveBeenCalled();
  });
});

describe('verifying the code', () => {
  it('starts on the fourth digit, never on "Verify OTP"', async () => {
    await toOtpStage();
    // Three digits are one short, so neither typing them nor pressing the button may ask the
    // backend.
    fireEvent.changeText(otpField(), '123');
    fireEvent.press(screen.getByText('Verify OTP'));
    expect(mockedVerify).not.toHaveBeenCalled();

    // Left open so the code entry, and with it the button, is still there for the press that
    // follows; the count staying at one shows that the press adds no request.
    mockedVerify.mockReturnValue(new Promise(() => undefined));
    await act(async () => fireEvent.changeText(otpField(), '1234'));
    expect(mockedVerify).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Verify OTP'));
    expect(mockedVerify).toHaveBeenCalledTimes(1);
  });

  it('sends the code, the number, the push token, the project and the client, in that order', async () => {
    await toOtpStage({ expoPushToken: '' });
    await act(async () => fireEvent.changeText(otpField(), '1234'));
    const [body, byPhone] = mockedVerify.mock.calls[0];
    expect(byPhone).toBe(true);
    // toEqual ignores the order of an object's keys, so the body is compared as a list of pairs,
    // where order counts.
    expect(Object.entries(body)).toEqual([
      ['otp', '1234'],
      ['phone', '9876543210'],
      ['expoToken', ''],
      ['projectId', BuildConfig.extra.eas.projectId],
      ['deviceId', CLIENT_DEVICE_ID],
    ]);
  });

  // Loads, writes and the event all push into one list, so a single array proves their order. The
  // loaders get the token as an argument because they start before it is stored.
  it('asks for the five records together with the new token, stores the session in order and announces "login" without waiting for them', async () => {
    const order: string[] = [];
    const pending: (() => void)[] = [];
    const loader = (name: string) =>
      jest.fn((...args: unknown[]) => {
        // Writes the call as text, with each argument as JSON: getDays called with the token
        // becomes `getDays("new-token")`.
        order.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
        // The load stays open until the test runs the function kept in `pending`, so anything
        // recorded before that cannot have waited for it.
        return new Promise<undefined>((done) => pending.push(() => done(undefined)));
      });
    jest.mocked(records.getStudent).mockImplementation(loader('getStudent'));
    jest.mocked(records.getMonths).mockImplementation(loader('getMonths'));
    jest.mocked(records.getDays).mockImplementation(loader('getDays'));
    jest.mocked(records.getSubjects).mockImplementation(loader('getSubjects'));
    jest.mocked(records.getEvents).mockImplementation(loader('getEvents'));
    const setItem = jest.spyOn(kvStore, 'setItem');
    // Records the key and writes nothing. `void` drops the number that push returns, so the
    // promise gives undefined.
    setItem.mockImplementation(async (key) => void order.push(`store ${key}`));
    logins.mockImplementation(() => order.push('login'));

    await toOtpStage();
    await act(async () => fireEvent.changeText(otpField(), '1234'));
    // All five started, in this order; none has finished.
    expect(order.slice(0, 5)).toEqual([
      'getStudent("school-1","sess-1","stu-1","new-token")',
      'getMonths("school-1","new-token")',
      'getDays("new-token")',
      'getSubjects("school-1","class-7","new-token")',
      'getEvents({"schoolId":"school-1","sessionId":"sess-1"},"new-token")',
    ]);
    expect(pending).toHaveLength(5);

    // The student record has not come: the verification answer's own record stands in for it.
    expect(order.slice(5)).toEqual([
      'store studentDetails',
      'store access_token',
      'store schoolId',
      'store sessionId',
      'store schoolDetails',
      'store loginDetails',
      'login',
    ]);
    // The two records are stored as JSON text, the token and ids as plain strings, and
    // loginDetails is the number that was typed.
    expect(setItem.mock.calls).toEqual([
      ['studentDetails', JSON.stringify(SIGNED_IN.data.student)],
      ['access_token', 'new-token'],
      ['schoolId', 'school-1'],
      ['sessionId', 'sess-1'],
      ['schoolDetails', JSON.stringify(SIGNED_IN.data.school)],
      ['loginDetails', '9876543210'],
    ]);
    expect(records.getRecord('schoolDetails')).toEqual(SIGNED_IN.data.school);
    expect(records.getRecord('token')).toBe('new-token');
    expect(records.getRecord('studentDetails')).toEqual(SIGNED_IN.data.student);
    // The loads ending with nothing change nothing.
    await act(async () => pending.forEach((finish) => finish()));
    // Still 5 loads + 6 writes + 1 event = 12, so the late endings caused no further write and no
    // second "login".
    expect(order).toHaveLength(12);
    // At the foot, above the tab bar, so it hides neither the greeting nor the bell.
    expect(toast).toHaveBeenCalledWith('success', 'Login Successful', undefined, { bottomOffset: 86 });
    // Back to the number field, cleared, with the method kept.
    expect(phoneField().props.value).toBe('');
    // clearAllMocks would not bring the real setItem back, and later tests read what it writes to
    // AsyncStorage.
    setItem.mockRestore();
  });

  it('keeps the loaded student record when its load succeeds', async () => {
    const loaded = { ...SIGNED_IN.data.student, firstName: 'Aarav' };
    jest.mocked(records.getStudent).mockImplementation(async () => {
      records.setRecord('studentDetails', loaded);
      return loaded;
    });
    await toOtpStage();
    await act(async () => fireEvent.changeText(otpField(), '1234'));
    expect(logins).toHaveBeenCalledTimes(1);
    expect(records.getRecord('studentDetails')).toEqual(loaded);
    // Never the stand-in over the loaded record.
    expect(JSON.parse(String(await AsyncStorage.getItem('studentDetails')))).toEqual(loaded);
  });

  it('a slow student record holds nothing: "login" comes at once, and the full record replaces the stand-in when it comes', async () => {
    const full = { ...SIGNED_IN.data.student, firstName: 'Aarav', rollNo: 12 };
    let finish: () => void = () => undefined;
    jest.mocked(records.getStudent).mockImplementation(
      () =>
        new Promise((done) => {
          finish = () => {
            records.setRecord('studentDetails', full);
            done(full);
          };
        }),
    );
    await toOtpStage();
    await act(async () => fireEvent.changeText(otpField(), '1234'));
    expect(logins).toHaveBeenCalledTimes(1);
    expect(records.getRecord('studentDetails')).toEqual(SIGNED_IN.data.student);
    await act(async () => finish());
    expect(records.getRecord('studentDetails')).toEqual(full);
    expect(JSON.parse(String(await AsyncStorage.getItem('studentDetails')))).toEqual(full);
  });

  it('signs in even when loaders fail', async () => {
    // The rejection is made when the loader is called, not beforehand, so no rejected promise lies
    // unhandled while the test is still on its way to the code entry.
    const failing = () => jest.fn(() => Promise.reject(new Error('loader down')));
    for (const loader of [records.getStudent, records.getMonths, records.getDays])
      jest.mocked(loader).mockImplementation(failing());
    await toOtpStage();
    await act(async () => fireEvent.changeText(otpField(), '1234'));
    expect(logins).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('access_token')).toBe('new-token');
    expect(await AsyncStorage.getItem('loginDetails')).toBe('9876543210');
  });

  // A status of 200 is not enough: the third row has it but carries no session, and counts as a
  // refusal. After each of these answers no token is stored and no "login" is announced.
  it.each([
    ["the backend's message", { status: 401, data: { message: 'Invalid OTP' } }, 'Invalid OTP'],
    ['"Unable to login." without a message', { status: 401, data: {} }, 'Unable to login.'],
    [
      '"Unable to login." for an answer without a session',
      { status: 200, data: { message: 'ok' } },
      'Unable to login.',
    ],
    ['"Unable to login." for an empty answer', {}, 'Unable to login.'],
  ])('a refused code shows %s and stays on the code entry', async (_, answer, text) => {
    mockedVerify.mockResolvedValue(answer as any);
    await toOtpStage();
    await act(async () => fireEvent.changeText(otpField(), '9999'));
    expect(toast).toHaveBeenCalledWith('error', text, undefined, UNDER_HEADER);
    expect(screen.getByText('Verify OTP')).toBeTruthy();
    expect(logins).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('access_token')).toBeNull();
  });

  it("a network failure says so in plain words, not the browser's own text", async () => {
    mockedVerify.mockRejectedValue(new ApiError('Failed to fetch', 'offline'));
    await toOtpStage();
    await act(async () => fireEvent.changeText(otpField(), '1234'));
    expect(toast).toHaveBeenCalledWith(
      'error',
      'No connection. Check your internet and try again.',
      undefined,
      UNDER_HEADER,
    );
    expect(screen.getByText('Verify OTP')).toBeTruthy();
  });

  it('after a wrong code, filling the four boxes again verifies again', async () => {
    // Applies to the first verification alone; the second falls back to the successful default.
    mockedVerify.mockResolvedValueOnce({ status: 401, data: { message: 'Invalid OTP' } });
    await toOtpStage();
    await act(async () => fireEvent.changeText(otpField(), '9999'));
    // Going down to three digits and back to four is what starts the second verification, so a
    // failed one must leave the field usable.
    fireEvent.changeText(otpField(), '999');
    await act(async () => fireEvent.changeText(otpField(), '9991'));
    expect(mockedVerify).toHaveBeenCalledTimes(2);
    expect(mockedVerify.mock.calls[1][0]).toMatchObject({ otp: '9991' });
    expect(logins).toHaveBeenCalledTimes(1);
  });

  it('by e-mail, sends the address and uses the e-mail variant', async () => {
    renderLogin();
    fireEvent.press(screen.getByText('  Login with Email'));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'asha@quenlow.edu');
    await act(async () => fireEvent.press(screen.getByText('Send OTP')));
    await act(async () => fireEvent.changeText(otpField(), '1234'));
    expect(mockedVerify).toHaveBeenCalledWith(
      expect.objectContaining({ otp: '1234', email: 'asha@quenlow.edu' }),
      false,
    );
    // objectContaining lets extra keys pass, so the absence of `phone` needs a check of its own.
    expect(mockedVerify.mock.calls[0][0]).not.toHaveProperty('phone');
  });
});

describe('back', () => {
  // null means there is no earlier stage in the screen. Without a method the second value makes no
  // difference; with one, a sent code leads back to the number or address, and otherwise to the
  // method choice.
  it.each([
    ['', false, null],
    ['', true, null],
    ['phone', false, 'toMethod'],
    ['email', false, 'toMethod'],
    ['phone', true, 'toIdentifier'],
    ['email', true, 'toIdentifier'],
  ] as const)('method %j, code sent %s: %s', (method, otpSent, step) => {
    expect(backStep(method, otpSent)).toBe(step);
  });

  it('the hardware button steps back one stage, and leaves the screen from the method choice', async () => {
    await toOtpStage();
    fireEvent.changeText(otpField(), '12');
    // Three presses walk the whole way: code entry to number, number to method choice, and then
    // false, which leaves the press to the system.
    expect(pressHardwareBack()).toBe(true);
    // The number is kept.
    expect(phoneField().props.value).toBe('9876543210');

    expect(pressHardwareBack()).toBe(true);
    expect(screen.getByText('  Login with Phone')).toBeTruthy();

    expect(pressHardwareBack()).toBe(false);
    // One handler remains after all the stage changes, so each replaced handler was removed.
    expect(backHandlers).toHaveLength(1);
  });

  // The first press returns to the number entry with the number intact. The second reaches the
  // method choice, and choosing the phone again shows an empty field.
  it('"Go Back" follows the same rule and clears the number on the way to the method choice', async () => {
    await toOtpStage();
    fireEvent.press(screen.getByText('Go Back'));
    expect(phoneField().props.value).toBe('9876543210');
    fireEvent.press(screen.getByText('Go Back'));
    fireEvent.press(screen.getByText('  Login with Phone'));
    expect(phoneField().props.value).toBe('');
  });

  it('the back icon leaves the code entry only', async () => {
    await toOtpStage();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Send OTP')).toBeTruthy();
    expect(phoneField().props.value).toBe('9876543210');
    // queryBy gives null where getBy would throw, so it can state that the icon is gone.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('a new code can be asked for after stepping back', async () => {
    await toOtpStage();
    fireEvent.press(screen.getByText('Go Back'));
    await act(async () => fireEvent.press(screen.getByText('Send OTP')));
    // toOtpStage cleared the first request, so this call is the new one, sent with the number the
    // step back kept.
    expect(mockedSend).toHaveBeenCalledWith({ phone: '9876543210' }, true);
    await waitFor(() => expect(screen.getByText('Verify OTP')).toBeTruthy());
  });
});

describe('layout', () => {
  it('shows the title, the app name and the platform credit; the picture shrinks while the keyboard is open', () => {
    const view = renderLogin();
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByText(BuildConfig.name)).toBeTruthy();
    expect(screen.getByText('Powered By')).toBeTruthy();
    expect(screen.getByText('Vantorel®')).toBeTruthy();
    expect(screen.getByLabelText('vantorel_logo')).toBeTruthy();
    // A function, so it searches again after the second render. Two kinds of image are on the
    // screen; leaving out the one labelled as the logo finds the picture that changes size.
    const picture = () =>
      screen.UNSAFE_getAllByType(Image).find((image) => image.props.accessibilityLabel !== 'vantorel_logo');
    expect(picture()?.props.style).toMatchObject({ width: 230, height: 230 });
    // Taken down first, so the second render starts afresh with the keyboard open from the
    // beginning. The picture then goes from 230 by 230 to 150 by 200.
    view.unmount();
    renderLogin({ keyboardVisible: true });
    expect(picture()?.props.style).toMatchObject({ width: 150, height: 200 });
  });
});
