import { useCallback, useEffect, useState } from 'react';

import { REQUEST_TIMEOUT_MS } from '../../core/buildConfig';
import { ApiError, errorText, isApiError } from '../../core/errors';
import { t } from '../../core/i18n/i18n';
import type { AppLogger } from '../../core/logger';
import type { Directions } from '../../platform/directions';
import type { LocationService } from '../../platform/location';
import type { LatLng } from './trip';
import { useBusTrip } from './useBusTrip';

// The location failures' texts, in the chosen language.
export const LOCATION_MESSAGES = {
  get foreground() {
    return t('campus.locationDenied');
  },
  get position() {
    return t('campus.locationFailed');
  },
};

// The route is asked of a service outside the request layer: the same time limit holds for it.
const NO_ROUTE = Symbol('no route');
// A failed fetch is a lost connection; any other failure is told in general words.
const asRouteError = (error: unknown) =>
  isApiError(error) ? error : error instanceof TypeError ? new ApiError(error.message, 'offline') : error;

type BusMapServices = {
  location: LocationService;
  directions: Directions;
  start: LatLng;
  end: LatLng;
  alert: (title: string) => void;
  log: AppLogger;
  focused: boolean;
};

/**
 * The bus map's state: the phone's position (asked once, with its permission), the route from the
 * directions service or the phone's overlay, its failure with a way to ask again, and the trip.
 */
export function useBusMap({ location, directions, start, end, alert, log, focused }: BusMapServices) {
  const [position, setPosition] = useState<LatLng>();
  const [locationMessage, setLocationMessage] = useState<string>();
  const onCompleted = useCallback(() => alert(t('campus.tripCompleted')), [alert]);
  const { trip, onRoute, placeBus } = useBusTrip(onCompleted, focused);

  // Permissions and one position, once, when the screen is first shown.
  useEffect(() => {
    let alive = true;
    const refuse = (message: string) => {
      log.warn('MapScreen', message);
      if (alive) setLocationMessage(message);
    };
    (async () => {
      try {
        const foreground = await location.requestForegroundPermissionsAsync();
        // Foreground only: the map takes one position and never follows the phone in the background.
        if (foreground.status !== 'granted') return refuse(LOCATION_MESSAGES.foreground);
      } catch (error) {
        log.error('MapScreen permission', errorText(error));
        return refuse(LOCATION_MESSAGES.foreground);
      }
      try {
        const { coords } = await location.getCurrentPositionAsync();
        if (!alive) return;
        setPosition({ latitude: coords.latitude, longitude: coords.longitude });
        placeBus(start);
      } catch (error) {
        log.error('MapScreen position', errorText(error));
        refuse(LOCATION_MESSAGES.position);
      }
    })();
    return () => {
      alive = false;
    };
  }, [location, log, placeBus, start]);

  // The route from a directions service; the phone's overlay reports it through onReady instead.
  // A route that fails, never comes or does not exist is said so, with a way to ask again.
  const [routeFailure, setRouteFailure] = useState<unknown>();
  const [routeAttempt, setRouteAttempt] = useState(0);
  useEffect(() => {
    if (directions.kind !== 'service') return;
    let alive = true;
    let answered = false;
    // Past the time limit the wait is told; a route that still comes after it is taken all the same.
    const late = setTimeout(() => {
      if (!alive || answered) return;
      log.error('MapScreen directions', 'no route within the time limit');
      setRouteFailure(new ApiError('The route did not come in time', 'timeout'));
    }, REQUEST_TIMEOUT_MS);
    directions
      .route(start, end)
      .then((route) => {
        answered = true;
        if (!alive) return;
        if (route) {
          setRouteFailure(undefined);
          onRoute(route);
        } else {
          log.info('MapScreen', 'No route between the start and end points');
          setRouteFailure(NO_ROUTE);
        }
      })
      .catch((error) => {
        answered = true;
        log.error('MapScreen directions', errorText(error));
        if (alive) setRouteFailure(asRouteError(error));
      })
      .finally(() => clearTimeout(late));
    return () => {
      alive = false;
      clearTimeout(late);
    };
  }, [directions, start, end, onRoute, log, routeAttempt]);
  const retryRoute = useCallback(() => {
    setRouteFailure(undefined);
    setRouteAttempt((n) => n + 1);
  }, []);

  // The phone's overlay reports its own failures.
  const onOverlayError = useCallback(
    (error: unknown) => {
      log.error('MapScreen directions', error);
      setRouteFailure(asRouteError(error));
    },
    [log],
  );

  return {
    trip,
    onRoute,
    position,
    locationMessage,
    routeFailure,
    noRoute: routeFailure === NO_ROUTE,
    routeAttempt,
    retryRoute,
    onOverlayError,
  };
}
