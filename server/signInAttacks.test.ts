// The attacks on a student who has no device key yet (first-time) or one last used
// 40 days ago (lapsed), over 30 days on the fake clock. Figures in the README.
import { SIGN_IN_RULE } from './lib/signInGuard';
import { DEMO_STUDENTS } from './seed/logins';
import { address, DAY, MINUTE, Simulation, type Client } from './signInSimulation';

const full = DEMO_STUDENTS.schoolFull;
const DAYS = 30;
const STEP = 15 * MINUTE;
const OWNER_EVERY = 3 * 60 * MINUTE;

/** The stranger: from one address a code and five guesses, from a second the same, by phone and by e-mail, as often as the limits let it. */
async function twoAddressGuesser(sim: Simulation, guesser: Client[]) {
  for (const client of guesser) {
    await sim.guess(client, 'phone');
    await sim.guess(client, 'email');
  }
}

async function run(
  sim: Simulation,
  days: number,
  owner: () => Promise<unknown>,
  attacker: () => Promise<unknown>,
  ownerEvery = OWNER_EVERY,
) {
  const end = sim.clock + days * DAY;
  let nextOwner = sim.clock + ownerEvery / 2;
  for (; sim.clock < end; sim.clock += STEP) {
    await attacker();
    if (sim.clock >= nextOwner) {
      await owner();
      nextOwner += ownerEvery;
    }
  }
}

test('a first-time student under the two-address guesser signs in every time, at once', async () => {
  const sim = new Simulation(full);
  await sim.start();
  try {
    const guesser = [sim.client('127.2.0.1', false), sim.client('127.2.0.2', false)];
    let n = 0;
    // Each try is a browser that never signed the student in, on a network of its own.
    await run(
      sim,
      DAYS,
      () => sim.ownerSignsIn(sim.client(address(3, n++))),
      () => twoAddressGuesser(sim, guesser),
    );
    sim.report('First-time student, two-address guesser', DAYS);
    expect(sim.signedIn).toBe(sim.tries);
    expect(sim.tries).toBe(DAYS * 8);
    expect(sim.longestWaitMs).toBeLessThanOrEqual(15 * MINUTE);
    expect(sim.secondCodes).toBeGreaterThan(0);
    expect(sim.oddsPer30Days(DAYS)).toBeLessThan(1 / 1000);
    // Two addresses get five codes a day each per channel.
    expect(sim.attackerSends).toBeLessThanOrEqual(DAYS * 2 * 2 * 5);
  } finally {
    await sim.stop();
  }
}, 120_000);

test('a lapsed student (device key last used 40 days ago) signs in every time without a second code', async () => {
  const sim = new Simulation(full);
  await sim.start();
  try {
    // Devices that signed the student in once, 40 days before the attack: one for each try (a
    // student keeps 20 device keys).
    const devices: Client[] = [];
    for (let i = 0; i < SIGN_IN_RULE.devicesPerStudent; i++, sim.clock += 60 * MINUTE) {
      const device = sim.client(address(4, i));
      if (!(await sim.ownerSignsIn(device))) throw new Error('setup sign-in failed');
      devices.push(device);
    }
    Object.assign(sim, { tries: 0, signedIn: 0, secondCodes: 0, longestWaitMs: 0 });
    sim.clock += 40 * DAY;
    const guesser = [sim.client('127.2.0.1', false), sim.client('127.2.0.2', false)];
    let n = 0;
    await run(
      sim,
      DAYS,
      // The session has long run out; the key is still trusted (180 days), from any network.
      () => sim.ownerSignsIn(sim.client(address(5, n)).withCookiesOf(devices[n++])),
      () => twoAddressGuesser(sim, guesser),
      (DAYS * DAY) / SIGN_IN_RULE.devicesPerStudent,
    );
    sim.report('Lapsed student (40 days), two-address guesser', DAYS);
    expect(sim.tries).toBe(SIGN_IN_RULE.devicesPerStudent);
    expect(sim.signedIn).toBe(sim.tries);
    expect(sim.secondCodes).toBe(0);
    expect(sim.longestWaitMs).toBe(0);
    expect(sim.oddsPer30Days(DAYS)).toBeLessThan(1 / 1000);
  } finally {
    await sim.stop();
  }
}, 120_000);
