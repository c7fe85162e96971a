import { errorText } from '../core/errors';
import { log } from '../core/logger';

// List shaping for grids and strips.
export const lists = {
  convertToPairedArray<T>(list: T[]): T[][] {
    if (!Array.isArray(list)) return [];
    const pairs: T[][] = [];
    for (let i = 0; i < list.length; i += 2) pairs.push(list.slice(i, i + 2));
    return pairs;
  },

  repeatItems<T>(count: number, list: T[]): T[] | undefined {
    try {
      if (!Array.isArray(list) || (list.length === 0 && count > 0)) throw new Error('Nothing to repeat');
      // Slices, not indexing: an entry of the list may itself be undefined.
      return Array.from({ length: count }, (_, i) => i % list.length).flatMap((at) => list.slice(at, at + 1));
    } catch (error) {
      log.warn('error in repeatItems', errorText(error));
      return undefined;
    }
  },
};
