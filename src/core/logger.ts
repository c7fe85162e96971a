/*
 * Builds the logger the app shares: coloured console lines with time and level, written
 * asynchronously.
 */
import { consoleTransport, logger } from 'react-native-logs';

export const LOG_LEVELS = { debug: 0, info: 1, warn: 2, error: 3 } as const;

/**
 * `severity` is the lowest level printed; at `debug`, the lowest in LOG_LEVELS, no level is held
 * back.
 */
const loggerConfig = {
  levels: LOG_LEVELS,
  severity: 'debug',
  transport: consoleTransport,
  transportOptions: {
    colors: { info: 'blueBright', warn: 'yellowBright', error: 'redBright', debug: 'greenBright' },
  },
  async: true,
  dateFormat: 'time',
  printLevel: true,
  printDate: true,
  enabled: true,
} as const;

export const log = logger.createLogger<typeof consoleTransport, keyof typeof LOG_LEVELS>(loggerConfig as any);
export type AppLogger = typeof log;
