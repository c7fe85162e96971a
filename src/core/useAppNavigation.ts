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

/**
 * Opens a route that takes no required params, by a name chosen at run time (a shortcut's target).
 * The library's overloads only take a name known at compile time; every route here accepts
 * `undefined` params, so the wider call is sound.
 */
export function useOpenRoute(): (name: RouteName) => void {
  const navigation = useAppNavigation();
  return (name) => (navigation.navigate as (target: RouteName) => void)(name);
}
