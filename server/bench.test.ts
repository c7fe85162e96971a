/*
 * Drives the demo routes that add notifications and board notices in bulk for one student, then
 * judges the result through the ordinary list endpoints. Where rows are added, a read taken
 * beforehand serves as the baseline, so the expected totals are stated relative to whatever was
 * seeded. Each test starts its own server and closes it in a finally block, so a failed
 * expectation still shuts it down.
 */
import { MAX_BENCH_NOTIFICATIONS } from './routes/bench';
import { DEMO_STUDENTS } from './seed/logins';
import { qs, signIn, startServer } from './testing';

const full = DEMO_STUDENTS.schoolFull;
const listUrl = `/api/notification-list/${full.schoolId}${qs({ sessionId: full.sessionId, studentId: full.id })}`;
/**
 * Builds only the request options, so a caller can spread them and add a token. The payload is
 * unknown so that malformed bodies can pass through it too.
 */
const seed = (payload: unknown) => ({ method: 'POST', url: '/api/demo/bench/notifications', payload });

describe('bench controls', () => {
  test('seeds a long unread list for one student, newest first, after the seeded ones', async () => {
    const srv = await startServer();
    try {
      const token = await signIn(srv, full);
      const before = (await srv.get(listUrl, token)).json().length;
      const answer = await srv.request(seed({ studentId: full.id, count: 1000 }));
      expect(answer.json()).toEqual({ added: 1000 });
      const list = (await srv.get(listUrl, token)).json();
      expect(list).toHaveLength(before + 1000);
      // A Set drops repeats, so equal sizes mean that added and seeded rows share no id. The seen
      // mark addresses a notification by its id alone.
      expect(new Set(list.map((n: { id: number }) => n.id)).size).toBe(list.length);
      expect(list[0].msg.title).toBe('Notice 1');
      // A lower bound, because seeded notifications can be unread as well and count on top of the
      // 1000.
      expect(list.filter((n: { isSeen: boolean }) => !n.isSeen).length).toBeGreaterThanOrEqual(1000);
    } finally {
      await srv.close();
    }
  });

  // The last row has a valid count, so its 404 can come only from the student id. The bound plus
  // one is the smallest whole number above the limit.
  test.each([
    ['no count', { studentId: full.id }, 400],
    ['zero', { studentId: full.id, count: 0 }, 400],
    ['a fraction', { studentId: full.id, count: 2.5 }, 400],
    ['above the bound', { studentId: full.id, count: MAX_BENCH_NOTIFICATIONS + 1 }, 400],
    ['an unknown student', { studentId: 'nobody', count: 5 }, 404],
  ])('refuses %s', async (_name, payload, status) => {
    const srv = await startServer();
    try {
      expect((await srv.request(seed(payload))).statusCode).toBe(status);
    } finally {
      await srv.close();
    }
  });

  test('is not there outside test mode', async () => {
    const srv = await startServer({ testMode: false });
    try {
      const token = await signIn(srv, full);
      const before = (await srv.get(listUrl, token)).json().length;
      // Token, student and count are all acceptable here, which leaves the missing route as the
      // reason for the 404.
      expect((await srv.request({ ...seed({ studentId: full.id, count: 5 }), token })).statusCode).toBe(404);
      expect((await srv.get(listUrl, token)).json()).toHaveLength(before);
    } finally {
      await srv.close();
    }
  });

  test("seeds a long notice board for the student's class, after the seeded notices, gone after a reset", async () => {
    const srv = await startServer();
    try {
      const token = await signIn(srv, full);
      const boardUrl = `/api/assignment-notice/${full.schoolId}${qs({
        sessionId: full.sessionId,
        classId: full.classId,
        section: full.section,
        isNotice: 'true',
      })}`;
      const before = (await srv.get(boardUrl, token)).json().rows;
      const answer = await srv.request({
        method: 'POST',
        url: '/api/demo/bench/notices',
        payload: { studentId: full.id, count: 2000 },
      });
      expect(answer.json()).toEqual({ added: 2000 });
      const board = (await srv.get(boardUrl, token)).json();
      expect(board.count).toBe(before.length + 2000);
      // Seeded notices keep the front positions, so the first added one sits at index
      // before.length: with 3 seeded notices that would be index 3.
      expect(board.rows.slice(0, before.length)).toEqual(before);
      expect(board.rows[before.length].content).toBe('Board notice 1: seeded for the long-list measurement.');
      expect(new Set(board.rows.map((d: { id: number }) => d.id)).size).toBe(board.rows.length);
      const refused = await srv.request({
        method: 'POST',
        url: '/api/demo/bench/notices',
        payload: { studentId: full.id, count: MAX_BENCH_NOTIFICATIONS + 1 },
      });
      expect(refused.statusCode).toBe(400);
      await srv.request({ method: 'POST', url: '/api/demo/reset', payload: {} });
      const again = await signIn(srv, full);
      // The seeded dates follow the reset; the rows are the seeded ones again.
      const ids = (rows: { id: number }[]) => rows.map((d) => d.id);
      expect(ids((await srv.get(boardUrl, again)).json().rows)).toEqual(ids(before));
    } finally {
      await srv.close();
    }
  });
});
