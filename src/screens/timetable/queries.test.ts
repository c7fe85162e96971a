/*
 * Pins down how the timetable answer is read once it passes through the shared check: which bodies
 * give a list of periods, which are rejected as malformed, and how a failed status is reported.
 */
import { periodsAnswer } from '../../api/answers/timetable';
import { checked } from '../../api/checked';

// Jest hoists this above the imports, so the modules under test load the silent logger.
jest.mock('../../core/logger', () => ({
  log: { error: jest.fn(), warn: jest.fn(), info: jest.fn(), debug: jest.fn() },
}));

describe('the periods answer', () => {
  test.each([
    [{ rows: [{ id: 1 }] }, [{ id: 1 }]],
    [{ rows: [] }, []],
    [{ count: 0 }, []],
    [{ rows: null, count: 0 }, []],
    // An entry that is not a record is dropped, the rest kept in the backend's order.
    [{ rows: [{ id: 2 }, null, 'x', { id: 1 }] }, [{ id: 2 }, { id: 1 }]],
  ])('%p gives the periods %p', async (body, rows) => {
    await expect(checked('getTimetableAPI', { status: 200, data: body }, periodsAnswer)).resolves.toEqual(rows);
  });

  // Null rows count as empty above, but rows of another type are rejected.
  test.each([[{ rows: 'broken' }], [{ rows: { id: 1 } }], ['<html>'], [null]])('%p is malformed', async (body) => {
    await expect(checked('getTimetableAPI', { status: 200, data: body }, periodsAnswer)).rejects.toMatchObject({
      kind: 'malformed',
    });
  });

  test('a refusal carries the backend message', async () => {
    // The body has no rows, like { count: 0 } above, yet status 500 makes it reject.
    await expect(
      checked('getTimetableAPI', { status: 500, data: { message: 'down' } }, periodsAnswer),
    ).rejects.toMatchObject({
      kind: 'status',
      backendMessage: 'down',
    });
  });
});
