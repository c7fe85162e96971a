// `npm run test:dates`: the tests that read the calendar, once for each day of a list that has
// broken them before or could (weekends, month and year ends, a leap day), each run on that day
// through DEMO_TODAY. For anyone who changes the seed or a date rule.
//
//   npm run test:dates                      the unit tests and the date-sensitive browser files
//   npm run test:dates -- --all             every browser test, not only those
//   npm run test:dates -- --days 2027-01-03,2027-01-09 [e2e/attendance.e2e.ts ...]
//
// It needs the web export (`npm run build:web`); it rebuilds nothing.
import { spawnSync } from 'node:child_process';

const DAYS: [day: string, why: string][] = [
  ['2027-01-03', 'a Sunday: no timetable request, no school day'],
  ['2027-01-09', 'a second Saturday: no record, no periods'],
  ['2027-01-02', 'a first Saturday: a working Saturday'],
  ['2027-08-01', 'the 1st, and a Sunday: the month has no record yet'],
  ['2027-04-30', 'the last day of a month'],
  ['2028-02-29', 'a leap day'],
  ['2026-12-31', 'the last day of a year'],
  ['2027-01-01', 'the first day of a year'],
  ['2027-03-29', "the last week of a school year that runs April to March (the demo's session is built around today)"],
  ['2027-01-13', "a weekday with the seed's late mark"],
];

// The browser files that read the calendar: the seed's months, today's timetable, a day's marks.
const DATE_FILES = [
  'e2e/attendance.e2e.ts',
  'e2e/attendance-a11y.e2e.ts',
  'e2e/timetable.e2e.ts',
  'e2e/faults.e2e.ts',
  'e2e/web-refresh.e2e.ts',
  'e2e/home.e2e.ts',
  'e2e/honest-failures.e2e.ts',
  'e2e/honest-lists.e2e.ts',
  'e2e/fees.e2e.ts',
  'e2e/fees-kill.e2e.ts',
  'e2e/feedback.e2e.ts',
  'e2e/profile.e2e.ts',
  'e2e/campus.e2e.ts',
  'e2e/a11y.e2e.ts',
];

const args = process.argv.slice(2);
const daysFlag = args.indexOf('--days');
const days = daysFlag >= 0 ? (args[daysFlag + 1] ?? '').split(',').filter(Boolean) : DAYS.map(([day]) => day);
const files = args.filter((a, i) => !a.startsWith('--') && (daysFlag < 0 || i !== daysFlag + 1));
const e2eFiles = args.includes('--all') ? [] : files.length ? files : DATE_FILES;

const results: string[] = [];
for (const day of days) {
  const why = DAYS.find(([d]) => d === day)?.[1] ?? '';
  console.log(`\n=== ${day} ${why}`);
  const env = { ...process.env, DEMO_TODAY: day, DEMO_TODAY_ANCHOR: String(Date.now()), E2E_SKIP_BUILD: '1' };
  const unit = files.length ? 0 : run('npx', ['jest', '--silent'], { ...env, TZ: 'Asia/Kolkata' });
  const e2e = run('npx', ['playwright', 'test', ...e2eFiles], env);
  results.push(
    `${day}: unit ${files.length ? 'skipped' : unit === 0 ? 'passed' : 'FAILED'}, browser ${e2e === 0 ? 'passed' : 'FAILED'}`,
  );
}
console.log(`\n${results.join('\n')}`);
process.exit(results.some((line) => line.includes('FAILED')) ? 1 : 0);

function run(command: string, commandArgs: string[], env: NodeJS.ProcessEnv): number {
  return spawnSync(command, commandArgs, { stdio: 'inherit', env }).status ?? 1;
}
