/*
 * Checks which sentence a user gets for each kind of failure, and which failures count as no
 * answer. Nothing here switches the language, so the literal texts are the English ones that are
 * active from the start.
 */
import { ApiError, isNoAnswer, USER_MESSAGES, userMessage } from './errors';

describe('the text a user sees for a failure', () => {
  // The kind decides, not the raw text: 'Failed to fetch' gives the offline sentence inside an
  // `ApiError` but the unknown one as a `TypeError`. The 404 text is the catalogue's sentence with
  // the number filled in, which happens to equal the error's own message.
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
    expect(userMessage(error)).toBe(text);
  });

  // A 500 is still an answer, so it does not count here.
  test.each<[string, unknown, boolean]>([
    ['offline', new ApiError('x', 'offline'), true],
    ['timeout', new ApiError('x', 'timeout'), true],
    ['a 500', new ApiError('x', 'status', 500), false],
    ['a plain error', new Error('x'), false],
  ])('%s is no answer: %s', (_what, error, expected) => {
    expect(isNoAnswer(error)).toBe(expected);
  });
});
