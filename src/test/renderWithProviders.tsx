import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { queryClient } from '../api/queryClient';
import type { AppLogger } from '../core/logger';
import { theme } from '../core/paperTheme';
import { AppContext, type AppContextValue } from '../session/AppContext';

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

/** A complete context value: empty records and lists, no-op setters, loaders that resolve to nothing. */
export function makeContext(overrides: Partial<AppContextValue> = {}): AppContextValue {
  const base: AppContextValue = {
    expoPushToken: '',
    authenticated: false,
    setAuthenticated: jest.fn(),
    studentDetails: {},
    setStudentDetails: jest.fn(),
    token: undefined,
    setToken: jest.fn(),
    days: [],
    setDays: jest.fn(),
    months: [],
    setMonths: jest.fn(),
    getDays: jest.fn(() => Promise.resolve(undefined)),
    getMonths: jest.fn(() => Promise.resolve(undefined)),
    getStudent: jest.fn(() => Promise.resolve(undefined)),
    schoolDetails: {},
    getSchool: jest.fn(() => Promise.resolve(undefined)),
    log: makeFakeLogger(),
    getSubjects: jest.fn(() => Promise.resolve(undefined)),
    subjects: [],
    appLoading: false,
    setAppLoading: jest.fn(),
    setSchoolDetails: jest.fn(),
    sessionRefreshing: false,
    profilePic: undefined,
    checkAppVersion: jest.fn(() => Promise.resolve(undefined)),
    keyboardVisible: false,
    setKeyboardVisible: jest.fn(),
    getEvents: jest.fn(() => Promise.resolve(undefined)),
    events: [],
    setNotificationBadgeCount: jest.fn(),
    notificationBadgeCount: 0,
    onFetchUpdateAsync: jest.fn(() => Promise.resolve(undefined)),
    setExpoPushToken: jest.fn(),
    appRefreshing: false,
  };
  return { ...base, ...overrides };
}

export type ProviderOptions = {
  context?: AppContextValue;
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
