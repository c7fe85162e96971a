import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';

import type { AllRoutesParamList, RouteName } from './routes';

/** The navigation of the screen or component, typed against every route of the app. */
export function useAppNavigation() {
  return useNavigation<NavigationProp<AllRoutesParamList>>();
}

/** The route of the screen, with the params its name takes. */
export function useAppRoute<Name extends RouteName>() {
  return useRoute<RouteProp<AllRoutesParamList, Name>>();
}

// The names whose params may be left out (all of them today; a route that comes to need its
// params drops out here, and a shortcut naming it stops compiling).
type OpenedWithoutParams = {
  [Name in RouteName]: undefined extends AllRoutesParamList[Name] ? Name : never;
}[RouteName];

/**
 * Opens a route without params, by a name chosen at run time (a shortcut's target). The typed
 * `navigate` wants a name known at compile time; for a route whose params may be left out the
 * plain-name form it also accepts is sound.
 */
export function useOpenRoute(): (name: OpenedWithoutParams) => void {
  const navigation: { navigate(name: OpenedWithoutParams): void } = useAppNavigation();
  return (name) => navigation.navigate(name);
}
