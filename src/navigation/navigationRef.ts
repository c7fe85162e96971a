import { createNavigationContainerRef } from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<any>();

// Opens a route by its plain name from anywhere (listeners outside the stacks, other tabs).
export function navigate(name: string, params?: Record<string, unknown>): void {
  if (navigationRef.isReady()) (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
}
