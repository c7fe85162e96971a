// The phone's bundle holds every screen: the tabs are imported directly (see SignedInTabs.tsx).
export { Tabgroup } from './GestureTabs';
