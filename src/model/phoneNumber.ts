// An optional trunk or country prefix, a mobile network prefix, then the subscriber's 8 digits.
const MOBILE = /^(?:0|86|167951)?(?:13\d|15[0-35-9]|17[6-8]|18\d|19\d|14[57])\d{8}$/;

/** Checked before a code is sent; at sign-in the server judges the number itself. */
export function isMobileNumber(value: string): boolean {
  return MOBILE.test(value);
}
