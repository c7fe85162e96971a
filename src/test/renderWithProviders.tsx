import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { queryClient } from '../api/queryClient';
import { log, type AppLogger } from '../core/logger';
import { theme } from '../core/paperTheme';
import type {
  DayRecord,
  EventRecord,
  MonthRecord,
  SchoolDetails,
  StudentDetails,
  SubjectRecord,
} from '../core/records';
import { handleLoginEvent } from '../navigation/sessionGate';
import { handleLogout } from '../session';
import { AppContext, type AppContextValue } from '../session/AppContext';
import * as records from '../session/records';
import * as appUpdate from '../utils/appUpdate';

// A phone-sized window without notches, so layouts that read insets behave predictably.
export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type FakeLogger = AppLogger & {
  debug: jest.Mock;
  info: jest.Mock;
  warn: jest.Mock;
  error: jest.Mock;
};

export function makeFakeLogger(): FakeLogger {
  const fake = {
    debug: jest.fn(),
    info: jest.fn(),
    warn: jest.fn(),
    error: jest.fn(),
    setSeverity: jest.fn(),
    getSeverity: jest.fn(() => 'debug'),
    enable: jest.fn(),
    disable: jest.fn(),
    extend: jest.fn(),
    patchConsole: jest.fn(),
  };
  return fake as unknown as FakeLogger;
}

// What a test may set: the session's members, the shared records (written to the cache) and the
// loaders (each a mock in place of the real one; the default resolves to nothing).
type Loaders = {
  getDays: typeof records.getDays;
  getMonths: typeof records.getMonths;
  getStudent: typeof records.getStudent;
  getSchool: typeof records.getSchool;
  getSubjects: typeof records.getSubjects;
  getEvents: typeof records.getEvents;
  onFetchUpdateAsync: typeof appUpdate.onFetchUpdateAsync;
};
type Records = {
  studentDetails: StudentDetails;
  schoolDetails: SchoolDetails;
  days: DayRecord[] | undefined;
  months: MonthRecord[] | undefined;
  subjects: SubjectRecord[] | undefined;
  events: EventRecord[] | undefined;
  notificationBadgeCount: number;
};
export type TestState = Partial<AppContextValue & Records & Loaders>;
export type TestContext = AppContextValue &
  Partial<Records> & {
    [K in keyof Loaders]: jest.MockedFunction<Loaders[K]>;
  } & {
    /** The app's logger, its methods mocked. */
    log: FakeLogger;
    /** The session flag's and the push token's setters behind `openSession` and `signOut`. */
    setAuthenticated: jest.Mock;
    setExpoPushToken: jest.Mock;
  };

const RECORD_NAMES = [
  'studentDetails',
  'schoolDetails',
  'days',
  'months',
  'subjects',
  'events',
  'notificationBadgeCount',
] as const;
const LOADERS = {
  getDays: records,
  getMonths: records,
  getStudent: records,
  getSchool: records,
  getSubjects: records,
  getEvents: records,
  onFetchUpdateAsync: appUpdate,
} as const;

// The spies of the latest `makeContext`, undone after each test.
let spies: jest.SpyInstance[] = [];
afterEach(() => {
  for (const spy of spies) spy.mockRestore();
  spies = [];
});

/**
 * A complete context value with no-op session actions, and the world it stands for: the records
 * given are written to the cache, and every loader is a mock resolving to nothing unless given.
 */
export function makeContext(overrides: TestState = {}): TestContext {
  const setAuthenticated = jest.fn();
  const setExpoPushToken = jest.fn();
  const base: AppContextValue = {
    expoPushToken: '',
    authenticated: false,
    openSession: () => handleLoginEvent({ setAuthenticated }),
    signOut: () => handleLogout({ setAuthenticated, setExpoPushToken }),
    appLoading: false,
    appRefreshing: false,
    keyboardVisible: false,
    checkAppVersion: jest.fn(() => Promise.resolve(undefined)),
  };
  const given = overrides as Record<string, unknown>;
  for (const name of RECORD_NAMES) if (name in given) records.setRecord(name, given[name]);
  const loaders: Record<string, unknown> = {};
  for (const [name, owner] of Object.entries(LOADERS)) {
    const module = owner as Record<string, () => Promise<unknown>>;
    const stand = given[name] as (() => Promise<unknown>) | undefined;
    // A module the test file mocks itself keeps its mocks, unless a loader is given here.
    if (jest.isMockFunction(module[name])) {
      if (stand) jest.mocked(module[name]).mockImplementation(stand);
    } else {
      const spy = jest.spyOn(module, name).mockImplementation(stand ?? (() => Promise.resolve(undefined)));
      spies.push(spy);
    }
    loaders[name] = module[name];
  }
  const fakeLog = log as FakeLogger;
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    if (!jest.isMockFunction(fakeLog[level])) spies.push(jest.spyOn(log, level).mockImplementation(() => true));
  }
  return { ...base, ...overrides, ...loaders, log: fakeLog, setAuthenticated, setExpoPushToken } as TestContext;
}

export type ProviderOptions = {
  context?: TestContext;
  /** Wrap in a NavigationContainer (for components that call useNavigation or draw navigators). */
  navigation?: boolean;
} & Omit<RenderOptions, 'wrapper'>;

export function Providers({
  context,
  navigation = false,
  children,
}: {
  context: AppContextValue;
  navigation?: boolean;
  children: ReactNode;
}) {
  const inner = <AppContext.Provider value={context}>{children}</AppContext.Provider>;
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <PaperProvider theme={theme}>
          {navigation ? <NavigationContainer>{inner}</NavigationContainer> : inner}
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/**
 * Renders `ui` inside the app's providers. The context used is returned with the render result,
 * so a test can assert on its loaders and setters.
 */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { context = makeContext(), navigation = false, ...renderOptions } = options;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers context={context} navigation={navigation}>
      {children}
    </Providers>
  );
  return { ...render(ui, { ...renderOptions, wrapper }), context };
}
