// The same rule the app applies before it asks for a code: an optional "0", "86" or "167951" in
// front, a mobile network prefix, and 8 digits. Accounts are kept under the bare 11 digits.
const MOBILE = /^(?:0|86|167951)?((?:13\d|15[0-35-9]|17[6-8]|18\d|19\d|14[57])\d{8})$/;

/** The bare eleven-digit number, or null when the text is no mainland mobile number. */
export function bareMobile(text: string): string | null {
  return MOBILE.exec(text)?.[1] ?? null;
}
