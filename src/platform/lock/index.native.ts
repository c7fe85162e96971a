import { inProcessLocks } from './inProcess';

export const locks = inProcessLocks();
export type { Locks } from './types';
