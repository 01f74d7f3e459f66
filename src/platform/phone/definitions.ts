export type DialResult = 'dialled' | 'failed';

/** Hands a number to the system dialler; the user still confirms the call there. */
export interface PhoneCall {
  dial(number: string): Promise<DialResult>;
}

/** A `tel:` address of the number's dialling characters only, or null when none are left. */
export function telUrl(number: string): string | null {
  const digits = number.replace(/[^\d+*#,;]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}
