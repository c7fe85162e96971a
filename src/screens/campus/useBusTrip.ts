import { useCallback, useEffect, useRef, useState } from 'react';

import { nextTick, TICK_MS, tripStep, type DrivingRoute, type LatLng } from './trip';

export type TripState = {
  totalDistance?: number;
  totalDuration?: number;
  distanceRemaining?: number;
  timeRemaining?: number;
  progress: number;
  busPosition?: LatLng;
  routePoints: LatLng[];
};

/**
 * The simulated trip: once a route is reported, a 100 ms timer moves the bus along it for 200
 * ticks, then stops and calls `onCompleted` once. A route reported again resumes from the
 * progress reached. The trip belongs to its screen: it pauses while the screen is not in view
 * (a tab switch keeps it mounted), so its alert never shows over another screen, and resumes
 * where it stopped; leaving the screen (unmounting) stops the timer.
 */
export function useBusTrip(onCompleted: () => void, active = true) {
  const [state, setState] = useState<TripState>({ progress: 0, routePoints: [] });
  const [route, setRoute] = useState<DrivingRoute>();
  const progress = useRef(0);
  const completed = useRef(false);
  const completedCallback = useRef(onCompleted);
  useEffect(() => {
    completedCallback.current = onCompleted;
  }, [onCompleted]);

  const onRoute = useCallback((next: DrivingRoute) => {
    setState((s) => ({
      ...s,
      totalDistance: next.distance,
      distanceRemaining: next.distance,
      totalDuration: next.duration,
      timeRemaining: next.duration,
      routePoints: next.coordinates,
    }));
    setRoute(next);
  }, []);

  useEffect(() => {
    if (!active || !route || route.coordinates.length === 0 || completed.current) return;
    let k = nextTick(progress.current);
    const timer = setInterval(() => {
      if (progress.current >= 1) {
        clearInterval(timer);
        if (!completed.current) {
          completed.current = true;
          completedCallback.current();
        }
        return;
      }
      const step = tripStep(k, route);
      k += 1;
      progress.current = step.progress;
      setState((s) => ({ ...s, ...step }));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [route, active]);

  /** Puts the bus at a point before the trip has moved it. */
  const placeBus = useCallback((point: LatLng) => {
    setState((s) => (s.busPosition ? s : { ...s, busPosition: point }));
  }, []);

  return { trip: state, onRoute, placeBus };
}
