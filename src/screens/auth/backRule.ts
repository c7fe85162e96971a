export type LoginMethod = '' | 'phone' | 'email';

/**
 * One step back through the sign-in stages: from the number or address to the method choice,
 * from the code entry to the number or address. In the method stage the press is not consumed
 * (null), so the system's own back runs.
 */
export function backStep(method: LoginMethod, otpSent: boolean): 'toMethod' | 'toIdentifier' | null {
  if (!method) return null;
  return otpSent ? 'toIdentifier' : 'toMethod';
}
