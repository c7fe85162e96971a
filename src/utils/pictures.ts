/*
 * Turns record values into pictures: a gender code into an icon name, and a subject name into a
 * full address under ASSET_URL.
 */
import { ASSET_URL } from '../core/buildConfig';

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

/**
 * Capitalises each space-separated word: "SOCIAL studies" becomes "Social Studies", matching the
 * table's keys.
 */
const titleCase = (text: string) =>
  text.replace(/\w\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());

// Pictures chosen by a record's value: a subject's icon on the asset server, the default avatar.
export const pictures = {
  // The comparison is strict: the text "1" or a missing value gives 'girl'.
  provideGenderwiseIconName(gender: unknown): 'boy' | 'girl' {
    return gender === 1 ? 'boy' : 'girl';
  },

  // Tries the exact key, then ignores case, then falls back to the default icon. "cca" becomes
  // "Cca", misses, then matches "CCA"; a null name becomes an empty key and gets the default.
  provideLogoBySubject(name: string): string {
    const key = titleCase(String(name ?? ''));
    // Title-casing turns "CCA" into "Cca"; a case-blind second look finds such keys.
    const path =
      SUBJECT_ICONS[key] ??
      Object.entries(SUBJECT_ICONS).find(([entry]) => entry.toLowerCase() === key.toLowerCase())?.[1] ??
      DEFAULT_SUBJECT_ICON;
    // Paths carry their own leading slash, so nothing is inserted between the parts.
    return `${ASSET_URL}${path}`;
  },
};
