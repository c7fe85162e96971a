// The attacks on a student who has signed in before (a device key): a guesser on a new
// address every time, a classmate on the student's own network, and the week-long attack of the
// last round. Figures in the README.
import { SIGN_IN_RULE } from './lib/signInGuard';
import { DEMO_STUDENTS } from './seed/logins';
import { address, DAY, MINUTE, Simulation } from './signInSimulation';

const full = DEMO_STUDENTS.schoolFull;
const STEP = 15 * MINUTE;

/** As many rounds as the limits let through in this step, each from a new address. */
async function rotatingGuesser(sim: Simulation, next: () => string) {
  for (const by of ['phone', 'email'] as const) {
    for (let round = 0; round < 4; round++) {
      const before = sim.attackerSends;
      await sim.guess(sim.client(next(), false), by);
      if (sim.attackerSends === before) break;
    }
  }
}

test('a returning student under a guesser with a new address every time; the flood is capped', async () => {
  const sim = new Simulation(full);
  await sim.start();
  try {
    const phone = sim.client('127.6.0.1');
    await sim.ownerSignsIn(phone);
    let n = 0;
    let owner = 0;
    let most = 0;
    const end = sim.clock + 30 * DAY;
    for (let i = 0; sim.clock < end; i++, sim.clock += STEP) {
      await rotatingGuesser(sim, () => address(7, n++));
      most = Math.max(most, sim.sentToday('phone'), sim.sentToday('email'));
      // Every three hours, from whatever network the phone is on.
      if (i % 12 === 6) await sim.ownerSignsIn(sim.client(address(8, owner++)).withCookiesOf(phone));
    }
    sim.report('Returning student, a new address for every guess', 30);
    expect(sim.signedIn).toBe(sim.tries);
    expect(sim.longestWaitMs).toBe(0);
    expect(sim.oddsPer30Days(30)).toBeLessThan(1 / 1000);
    // Strangers reach the phone 30 times a day at most; the student's own sign-ins add theirs.
    expect(most).toBeLessThanOrEqual(SIGN_IN_RULE.strangerSendsPerChannel + 8);
    console.info(`Most codes a channel carried in a day: ${most} (before: 695 text messages, 720 e-mails)`);
  } finally {
    await sim.stop();
  }
}, 120_000);

test('the trade-off: a student without a device key, while a guesser with a new address every time spends the day', async () => {
  const sim = new Simulation(full);
  await sim.start();
  try {
    let n = 0;
    let owner = 0;
    const end = sim.clock + 30 * DAY;
    for (let i = 0; sim.clock < end; i++, sim.clock += STEP) {
      await rotatingGuesser(sim, () => address(7, n++));
      // A new browser every three hours, trying phone then e-mail.
      if (i % 12 === 6) {
        const browser = sim.client(address(8, owner++));
        if (!(await sim.ownerSignsIn(browser, 'phone'))) await sim.ownerSignsIn(browser, 'email');
      }
    }
    const line = sim.report('Student without a device key, a new address for every guess (the trade-off)', 30);
    // Recorded, not hidden: once strangers have spent the day's 30 codes of both channels, a student
    // without a device key is refused until the oldest of them is a day old.
    expect(line).toMatch(/signed in/);
    expect(sim.oddsPer30Days(30)).toBeLessThan(1 / 1000);
  } finally {
    await sim.stop();
  }
}, 120_000);

test("a classmate on the student's network (school Wi-Fi, one proxy) guesses all month; the student signs in there", async () => {
  const sim = new Simulation(full);
  await sim.start();
  try {
    const school = '127.9.0.1';
    const phone = sim.client(school);
    await sim.ownerSignsIn(phone);
    const classmates = [sim.client(school, false), sim.client(school, true)];
    const end = sim.clock + 30 * DAY;
    for (let i = 0; sim.clock < end; i++, sim.clock += STEP) {
      for (const c of classmates) {
        await sim.guess(c, 'phone');
        await sim.guess(c, 'email');
      }
      if (i % 12 === 6) await sim.ownerSignsIn(phone);
    }
    sim.report("Returning student, a classmate guessing from the student's own address", 30);
    expect(sim.signedIn).toBe(sim.tries);
    expect(sim.longestWaitMs).toBe(0);
    expect(sim.oddsPer30Days(30)).toBeLessThan(1 / 1000);
  } finally {
    await sim.stop();
  }
}, 120_000);

test("a first-time student on the network of a classmate who made ten wrong guesses (the issue's item 2)", async () => {
  const sim = new Simulation(full);
  await sim.start();
  try {
    const school = '127.9.0.1';
    const classmate = sim.client(school, false);
    await sim.guess(classmate, 'phone');
    await sim.guess(classmate, 'email');
    expect(sim.judged).toBe(10);
    let ok = 0;
    for (let i = 0; i < 3; i++, sim.clock += 60 * MINUTE) if (await sim.ownerSignsIn(sim.client(school))) ok += 1;
    // The whole attack: its odds are those of the 30 days it falls in.
    sim.report('First-time student behind the address of a classmate who made 10 wrong guesses', 30);
    expect(ok).toBe(3);
    expect(sim.longestWaitMs).toBe(0);
  } finally {
    await sim.stop();
  }
});

test('the week-long attack of the last round, kept up for 30 days: one address, both channels every 15 minutes; the student every 30 minutes', async () => {
  const sim = new Simulation(full);
  await sim.start();
  try {
    const stranger = sim.client('127.10.0.1', false);
    const phone = sim.client('127.11.0.1');
    let owner = 0;
    const end = sim.clock + 30 * DAY;
    for (let i = 0; sim.clock < end; i++, sim.clock += STEP) {
      await sim.guess(stranger, 'phone');
      await sim.guess(stranger, 'email');
      // The student's phone, each time on a network it has not used before (the first time it has no key yet).
      if (i % 2 === 0) {
        const here = sim.client(address(12, owner++)).withCookiesOf(phone);
        await sim.ownerSignsIn(here);
        phone.jar.copyFrom(here.jar);
      }
    }
    sim.report("The last round's week-long attack from one address, for 30 days", 30);
    expect(sim.tries).toBe(30 * 48);
    expect(sim.signedIn).toBe(sim.tries);
    expect(sim.longestWaitMs).toBe(0);
    expect(sim.oddsPer30Days(30)).toBeLessThan(1 / 1000);
  } finally {
    await sim.stop();
  }
}, 120_000);
