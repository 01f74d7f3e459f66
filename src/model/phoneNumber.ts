// An optional trunk or country prefix, a mobile network prefix, then the subscriber's 8 digits.
const NETWORK = '(?:13\\d|15[0-35-9]|17[6-8]|18\\d|19\\d|14[57])\\d{8}';
const MOBILE = new RegExp(`^(?:0|86|167951)?(${NETWORK})$`);
// Contact numbers on the feedback and recruitment forms take the carrier prefix 17951 instead.
const CONTACT = new RegExp(`^(?:0|86|17951)?(${NETWORK})$`);

/** The bare eleven-digit number, or null when the text is no mainland mobile number. */
export function bareMobile(value: string): string | null {
  return MOBILE.exec(value)?.[1] ?? null;
}

/** Checked before a code is sent; at sign-in the server judges the number itself. */
export function isMobileNumber(value: string): boolean {
  return bareMobile(value) !== null;
}

/** A number someone can be called back on, as the forms that ask for one accept it. */
export function isContactNumber(value: string): boolean {
  return CONTACT.test(value);
}
