import { inProcessLocks } from './inProcess';

export const locks = inProcessLocks();
export type { Lease } from './types';
