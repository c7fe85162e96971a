/*
 * Logs one line at each level with console.log replaced, then checks the colour code, the time and
 * the level in the text printed.
 */
import { log } from './logger';

// The logger writes later (asynchronously); wait until every line is out.
const printed = async (count: number, spy: jest.SpyInstance) => {
  // Gives up after 50 waits of 20 ms, about a second, so a missing line fails the test rather than
  // hanging it.
  for (let i = 0; i < 50 && spy.mock.calls.length < count; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  return spy.mock.calls.map(([line]) => String(line));
};

test.each<['debug' | 'info' | 'warn' | 'error', string, string]>([
  ['debug', 'DEBUG', '\x1b[92m'],
  ['info', 'INFO', '\x1b[94m'],
  ['warn', 'WARN', '\x1b[93m'],
  ['error', 'ERROR', '\x1b[91m'],
])('%s is printed with its level, the time of day and its colour', async (level, text, colour) => {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    log[level]('getDays', 'down');
    const [line] = await printed(1, spy);
    expect(line.startsWith(colour)).toBe(true);
    expect(line).toMatch(new RegExp(`\\d{1,2}:\\d{2}:\\d{2}.* \\| ${text} : getDays down`));
  } finally {
    spy.mockRestore();
  }
});
