import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

import { netInfoEvents, watchOnline, type Subscribe } from './followNetInfo';
import type { NetworkEvents } from './types';

const subscribe: Subscribe = (listener) => NetInfo.addEventListener(listener);

// The phone's own connection state: the session shows the offline note and asks for an answer
// when it comes back, as the browser's events do on the web.
export const network: NetworkEvents = netInfoEvents(subscribe);

// The query library watches the browser's events by itself; on the phone it follows the same
// state, from the first report on.
onlineManager.setEventListener((setOnline) => watchOnline(subscribe, setOnline, { reportStart: true }));

export type { NetworkEvents };
