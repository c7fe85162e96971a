import dayjs from 'dayjs';
import Toast from 'react-native-toast-message';

import { ASSET_URL } from '../core/buildConfig';
import { appStore, updateJsonItem } from './store';
import { log } from '../core/logger';
import { formatDateToISO } from '../core/dates';

export type ToastType = 'success' | 'error' | 'info';

export type PendingAction = {
  id: unknown;
  screen: string;
  subScreen?: string;
  params?: Record<string, unknown>;
};

const SUBJECT_ICONS: Record<string, string> = {
  'Value Education': '/Subject%20Icon/Value%20Education.png',
  Science: '/Subject%20Icon/Science.png',
  'Social Studies': '/Subject%20Icon/Social%20Studies.png',
  Rhymes: '/Subject%20Icon/Rhymes.png',
  Physics: '/Subject%20Icon/Physics.png',
  Music: '/Subject%20Icon/Music.png',
  Hindi: '/Subject%20Icon/Hindi.png',
  'General Knowledge': '/Subject%20Icon/General%20Knowledge.png',
  Games: '/Subject%20Icon/GAmes.png',
  English: '/Subject%20Icon/English.png',
  Computer: '/Subject%20Icon/Computer.png',
  Civics: '/Subject%20Icon/civics.png',
  Drawings: '/Subject%20Icon/Drawings.png',
  Chemistry: '/Subject%20Icon/Chemistry.png',
  Bengali: '/Subject%20Icon/Bengali.png',
  Convesation: '/Subject%20Icon/Convesation.png',
  Geography: '/Geography_okxn9j.jpg',
  CCA: '/Subject%20Icon/CCA.png',
};
const DEFAULT_SUBJECT_ICON = '/Subject%20Icon/Physics.png';

const titleCase = (text: string) =>
  text.replace(/\w\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];


export const AppUtils = {
  notificationTileColors: ['#D8F4E6', '#EBE9FF', '#FCEECA', '#CBEEFA'],

  async setStorage(key: string, value: string): Promise<void> {
    try {
      await appStore.setItem(key, value);
    } catch (error) {
      // The value may be personal: a failed write names the key only.
      log.error('Error in setting storage', key, (error as Error)?.message ?? error);
    }
  },

  getStorage(key: string): Promise<string | null> {
    return appStore.getItem(key);
  },

  async setJsonStorage(key: string, value: unknown): Promise<void> {
    await appStore.setItem(key, JSON.stringify(value));
  },

  async getJsonStorage<T = any>(key: string): Promise<T | undefined> {
    const text = await appStore.getItem(key);
    if (!text) return undefined;
    return JSON.parse(text) as T;
  },

  removeItem(key: string): Promise<void> {
    return appStore.removeItem(key);
  },

  // Serialised with every other update of the list, so a push arriving meanwhile is kept.
  async deletePendingAction(id: unknown): Promise<void> {
    try {
      await updateJsonItem<PendingAction[]>('pendingActions', (list) =>
        Array.isArray(list) ? list.filter((action) => action?.id !== id) : undefined,
      );
    } catch (error) {
      log.error('error in deletePendingAction', (error as Error)?.message ?? error);
    }
  },

  formatDateToISO,

  convertToPairedArray<T>(list: T[]): T[][] {
    if (!Array.isArray(list)) return [];
    const pairs: T[][] = [];
    for (let i = 0; i < list.length; i += 2) pairs.push(list.slice(i, i + 2));
    return pairs;
  },

  async getAPI<Q>(query: Q, operation: (query: Q) => Promise<{ status?: number; data?: any }>) {
    const res = await operation(query);
    if (res?.status === 200) return res.data;
    log.warn('getAPI', res?.data?.message);
    return undefined;
  },

  getDayName(value: string | number | Date): string {
    const date = dayjs(value);
    return date.isValid() ? WEEKDAYS[date.day()] : '';
  },

  getWorkingDaysInMonth(year: number, month: number): number {
    const days = new Date(year, month, 0).getDate();
    let count = 0;
    for (let day = 1; day <= days; day++) {
      const weekday = new Date(year, month - 1, day).getDay();
      if (weekday !== 0 && weekday !== 6) count++;
    }
    return count;
  },

  calculateTimeAgo(value: string | number | Date): string {
    const time = dayjs(value);
    if (!time.isValid()) return '';
    const s = Math.trunc((Date.now() - time.valueOf()) / 1000);
    if (s < 60) return `${s} seconds ago`;
    if (s < 3600) return `${Math.floor(s / 60)} minutes ago`;
    if (s < 86400) return `${Math.floor(s / 3600)} hours ${Math.floor((s % 3600) / 60)} minutes ago`;
    return `${Math.floor(s / 86400)} days ${Math.floor((s % 86400) / 3600)} hours ago`;
  },

  provideGenderwiseIconName(gender: unknown): 'boy' | 'girl' {
    return gender === 1 ? 'boy' : 'girl';
  },

  provideLogoBySubject(name: string): string {
    const key = titleCase(String(name ?? ''));
    // Title-casing turns "CCA" into "Cca"; a case-blind second look finds such keys.
    const path =
      SUBJECT_ICONS[key] ??
      Object.entries(SUBJECT_ICONS).find(([entry]) => entry.toLowerCase() === key.toLowerCase())?.[1] ??
      DEFAULT_SUBJECT_ICON;
    return `${ASSET_URL}${path}`;
  },

  repeatItems<T>(count: number, list: T[]): T[] | undefined {
    try {
      if (!Array.isArray(list) || (list.length === 0 && count > 0)) throw new Error('Nothing to repeat');
      return Array.from({ length: count }, (_, i) => list[i % list.length]);
    } catch (error) {
      log.warn('error in repeatItems', (error as Error)?.message ?? error);
      return undefined;
    }
  },

  convertToAMPM(time: string): string {
    try {
      if (typeof time !== 'string') throw new Error('Not a time');
      if (time.includes('AM') || time.includes('PM')) return time;
      const [hourText, minuteText] = time.split(':');
      const hour = parseInt(hourText, 10);
      const minute = parseInt(minuteText, 10);
      if (Number.isNaN(hour) || Number.isNaN(minute)) throw new Error('Not a time');
      const suffix = hour >= 12 ? 'PM' : 'AM';
      const hour12 = hour % 12 === 0 ? 12 : hour % 12;
      return `${hour12}:${minute < 10 ? `0${minute}` : minute} ${suffix}`;
    } catch {
      return ' ';
    }
  },

  /** A toast at the top, or at the foot above `bottomOffset` (clear of a tab bar, say). */
  toast(type: ToastType = 'success', text1?: string, text2?: string, at?: { bottomOffset: number }): void {
    Toast.show(at ? { type, text1, text2, position: 'bottom', bottomOffset: at.bottomOffset } : { type, text1, text2 });
  },
};

export default AppUtils;
