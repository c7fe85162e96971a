import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { Polyline } from 'react-native-maps';

import { APP_IDENTITY, REQUEST_TIMEOUT_MS } from '../../core/buildConfig';
import { routesDirections, type AppIdentity } from '../directions/routesApi';
import type { DirectionsOverlay, LatLng } from './types';

type Props = DirectionsOverlay & { request?: ReturnType<typeof routesDirections> };

const identity: AppIdentity =
  Platform.OS === 'ios'
    ? { platform: 'ios', iosBundleId: APP_IDENTITY.iosBundleId }
    : {
        platform: 'android',
        androidPackage: APP_IDENTITY.androidPackage,
        androidCertSha1: APP_IDENTITY.androidCertSha1,
      };

/**
 * The phone's directions overlay: asks the directions service once for the driving route between
 * origin and destination, draws it, and reports it. The screen redraws every tick of the trip, so
 * the request follows the points and the key, never the callbacks' identity.
 */
export function DirectionsLine({
  origin,
  destination,
  apikey,
  strokeWidth,
  strokeColor,
  onReady,
  onError,
  request,
}: Props) {
  const [points, setPoints] = useState<LatLng[]>([]);
  const report = useRef({ onReady, onError });
  useEffect(() => {
    report.current = { onReady, onError };
  });
  const { latitude: fromLat, longitude: fromLng } = origin;
  const { latitude: toLat, longitude: toLng } = destination;

  useEffect(() => {
    const controller = new AbortController();
    const ask = request ?? routesDirections(apikey, identity, { timeoutMs: REQUEST_TIMEOUT_MS });
    ask({ latitude: fromLat, longitude: fromLng }, { latitude: toLat, longitude: toLng }, controller.signal)
      .then((route) => {
        if (controller.signal.aborted) return;
        if (!route) {
          report.current.onError?.('No route between the start and end points');
          return;
        }
        setPoints(route.coordinates);
        report.current.onReady(route);
      })
      .catch((error: unknown) => {
        if (!controller.signal.aborted) report.current.onError?.(error instanceof Error ? error.message : error);
      });
    return () => controller.abort();
  }, [apikey, fromLat, fromLng, toLat, toLng, request]);

  return points.length ? <Polyline coordinates={points} strokeWidth={strokeWidth} strokeColor={strokeColor} /> : null;
}
