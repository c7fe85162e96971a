/*
 * Checks how a thrown value becomes the sentence a user reads. Two tables send errors through
 * `userMessage`, first without and then with a feature's own words, and so pin the order in which
 * the backend's message, the feature's sentences and the general ones win. The shorter tables
 * cover which failures count as no answer and how an explanation is taken out of an answer body.
 */
import {
  ApiError,
  isNoAnswer,
  messageInAnswer,
  ShownFailure,
  USER_MESSAGES,
  userMessage,
  type FailureWords,
} from './errors';

describe('the text a user sees for a failure', () => {
  // The rows are built while the tests are collected, so the `USER_MESSAGES` getters run then, in
  // the language active at that moment. A language change before the assertion would make the
  // expected and the returned texts differ.
  test.each<[string, unknown, string]>([
    [
      'the backend’s own message',
      new ApiError('x', 'status', 409, 'Feedback already submitted for this form'),
      'Feedback already submitted for this form',
    ],
    ['a server error without a message', new ApiError('The server answered 500', 'status', 500), USER_MESSAGES.server],
    [
      'a refusal without a message keeps its status text',
      new ApiError('The server answered 404', 'status', 404),
      'The server answered 404',
    ],
    ['a dropped connection', new ApiError('Failed to fetch', 'offline'), USER_MESSAGES.offline],
    [
      'an abort after the time limit',
      new ApiError('signal is aborted without reason', 'timeout'),
      USER_MESSAGES.timeout,
    ],
    ['an unreadable body', new ApiError('Unexpected token <', 'unreadable', 200), USER_MESSAGES.unreadable],
    ['a body of the wrong shape', new ApiError('x', 'malformed', 200), USER_MESSAGES.unreadable],
    ['a value missing before sending', new ApiError('Invalid data', 'refused'), 'Invalid data'],
    ['a 401', new ApiError('Signed out', 'signedOut'), USER_MESSAGES.signedOut],
    ['anything else thrown', new TypeError('Failed to fetch'), USER_MESSAGES.unknown],
    ['a thrown text', 'oops', USER_MESSAGES.unknown],
  ])('%s', (_what, error, text) => {
    // The class and `kind` decide, not the wording: 'Failed to fetch' gives the offline sentence
    // as an `ApiError` of kind `offline`, but the unknown one as a plain `TypeError`.
    expect(userMessage(error)).toBe(text);
  });

  test.each<[string, unknown, boolean]>([
    ['offline', new ApiError('x', 'offline'), true],
    ['timeout', new ApiError('x', 'timeout'), true],
    ['a 500', new ApiError('x', 'status', 500), false],
    ['a plain error', new Error('x'), false],
  ])('%s is no answer: %s', (_what, error, expected) => {
    // A 500 is false because a server that reports a fault has still answered.
    expect(isNoAnswer(error)).toBe(expected);
  });

  // A feature's own sentences stand in only where neither the backend nor the app worded the failure.
  const FAILED: FailureWords = { failed: 'The report failed' };
  // `refused` in the words covers errors of kind `status`, not the kind `refused`, which marks a
  // request that was not sent.
  const REFUSED: FailureWords = { refused: 'Not sent' };
  const OTHER: FailureWords = { other: 'Could not open it' };
  test.each<[string, unknown, FailureWords, string]>([
    [
      'the backend’s message beats every sentence',
      new ApiError('x', 'status', 400, 'Date is wrong'),
      FAILED,
      'Date is wrong',
    ],
    ['a failure without it takes the feature’s sentence', new ApiError('x', 'offline'), FAILED, 'The report failed'],
    ['even one outside the backend calls', new Error('boom'), FAILED, 'The report failed'],
    ['a refusal takes the refusal sentence', new ApiError('x', 'status', 409), REFUSED, 'Not sent'],
    ['no answer is no refusal', new ApiError('x', 'offline'), REFUSED, USER_MESSAGES.offline],
    ['a server fault is a refusal too', new ApiError('x', 'status', 500), REFUSED, 'Not sent'],
    ['a backend failure keeps its plain sentence', new ApiError('x', 'timeout'), OTHER, USER_MESSAGES.timeout],
    [
      'a raw text of the device is never shown',
      new TypeError('undefined is not a function'),
      OTHER,
      'Could not open it',
    ],
    ['the app’s own sentence is shown as it is', new ShownFailure('Select a method'), OTHER, 'Select a method'],
    ['an empty one takes the sentence', new ShownFailure(''), OTHER, 'Could not open it'],
  ])('%s', (_what, error, words, text) => {
    // With `new ShownFailure('')` the first check in `userMessage` fails on the empty message, the
    // error is no `ApiError`, and `failed` is undefined, so `other` supplies 'Could not open it'.
    expect(userMessage(error, words)).toBe(text);
  });

  test.each<[string, unknown, string | undefined]>([
    ['JSON text with a message', '{"message":"Exam not found"}', 'Exam not found'],
    ['an error page', '<html>Bad gateway</html>', undefined],
    ['JSON with an empty message', '{"message":""}', undefined],
    ['a record already read', { message: 'Unauthorized' }, 'Unauthorized'],
    ['a list', ['message'], undefined],
  ])('the backend’s explanation in %s', (_what, body, message) => {
    // The HTML page makes `JSON.parse` throw, which `messageInAnswer` turns into undefined. The
    // list is turned away by `isRecord`, since an array is an object too.
    expect(messageInAnswer(body)).toBe(message);
  });
});
