// DEMO_TODAY=YYYY-MM-DD runs the unit tests on that day (`npm run test:dates` lists the days).
const { demoDayOffsetForRun, shiftDate } = require('./scripts/demoDay');

shiftDate(demoDayOffsetForRun());
