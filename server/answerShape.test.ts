/*
 * Checks the rewriting of answers in two steps: a table calls reshape directly, then a running
 * server shows where the rewriting applies. The server tests share one instance, set a fault
 * through the demo controls and compare answers taken before, during and after it.
 */
import { reshape } from './lib/answerShape';
import { DEMO_STUDENTS } from './seed/logins';
import { signIn, startServer, type TestServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;

describe('answer shape faults', () => {
  // In wrongType a string or null becomes 0, while a number or boolean becomes ''; empty clears
  // lists and zeroes count but keeps id and message.
  test.each([
    ['missing', { rows: [{ id: 1 }], count: 1 }, {}],
    ['missing', [{ id: 1, name: 'Maths' }, 'x'], [{}, {}]],
    [
      'wrongType',
      { rows: [{ id: 1, name: 'Maths', isSeen: false, Employee: null }], count: 1 },
      { rows: [{ id: '', name: 0, isSeen: '', Employee: 0 }], count: '' },
    ],
    ['wrongType', ['a', 2], [0, '']],
    ['empty', { rows: [{ id: 1 }], count: 1, message: 'ok' }, { rows: [], count: 0, message: 'ok' }],
    ['empty', [{ id: 1 }], []],
    ['empty', { Exams: [{ id: 1 }], id: 'c7' }, { Exams: [], id: 'c7' }],
  ] as const)('%s turns %j into %j', (shape, answer, expected) => {
    expect(reshape(shape, answer)).toEqual(expected);
  });

  let srv: TestServer;
  beforeAll(async () => {
    srv = await startServer();
  });
  afterAll(() => srv.close());
  // Also runs before each table row above, since hooks cover the whole describe block.
  beforeEach(() => srv.request({ method: 'POST', url: '/api/demo/reset', payload: {} }));

  test('the route answers itself and its 200 is reshaped; refusals and other routes are untouched; lifted, it answers as before', async () => {
    const token = await signIn(srv, full);
    const before = (await srv.get('/api/day', token)).json();
    const tagsUrl = `/api/tag/school/${full.schoolId}`;
    const tags = (await srv.get(tagsUrl, token)).json();
    await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/day', shape: 'wrongType' } });
    const odd = await srv.get('/api/day', token);
    // The expected value comes from reshape itself, so this proves the wiring; the table proves
    // the values.
    expect([odd.statusCode, odd.json()]).toEqual([200, reshape('wrongType', before)]);
    // The shape is noted before the session check, but only a 200 is rewritten.
    expect((await srv.get('/api/day')).statusCode).toBe(401);
    expect((await srv.get(tagsUrl, token)).json()).toEqual(tags);

    await srv.request({ method: 'DELETE', url: '/api/demo/fault' });
    expect((await srv.get('/api/day', token)).json()).toEqual(before);
  });

  test('an unknown shape is refused', async () => {
    const res = await srv.request({ method: 'POST', url: '/api/demo/fault', payload: { path: '/day', shape: 'odd' } });
    expect([res.statusCode, res.json().message]).toEqual([400, 'shape must be one of missing, wrongType, empty']);
  });
});
