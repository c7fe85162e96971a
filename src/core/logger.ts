/*
 * Builds the shared console logger: `severity` sits at the lowest of the four levels, so
 * everything from debug (0) to error (3) prints, each line with its level and time.
 */
import { consoleTransport, logger, type configLoggerType } from 'react-native-logs';

export const LOG_LEVELS = { debug: 0, info: 1, warn: 2, error: 3 } as const;

const loggerConfig: configLoggerType<typeof consoleTransport, keyof typeof LOG_LEVELS> = {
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
};

export const log = logger.createLogger(loggerConfig);
export type AppLogger = typeof log;
