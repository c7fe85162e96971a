import { log } from '../core/logger';
import type { SchoolDetails } from '../session/AppContext';

// Whether the school has switched a module on; a missing list counts as none.
export function getPermit(schoolDetails: SchoolDetails | undefined, moduleName: string): boolean {
  try {
    const modules = schoolDetails?.permittedModules;
    if (!Array.isArray(modules)) return false;
    return modules.map((module) => module.moduleName).includes(moduleName);
  } catch (error) {
    log.error('Error in getPermit', error);
    return false;
  }
}
