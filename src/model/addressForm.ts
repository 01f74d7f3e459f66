import type { AddressForm } from './endpoints/addresses';

/** The chosen place of an address form: the last chooser result or the loaded record's own. */
export interface FormPlace {
  address: string;
  longitude: number;
  latitude: number;
}

export interface AddressFields {
  name: string;
  mobile: string;
  mph: string;
  place: FormPlace | null;
  /** Saved and about to go back: a further tap must not save it again. */
  leaving: boolean;
}

/** The saved fields, as typed; before a place was chosen no `address`, `jing` or `wei` goes. Regions are always 1. */
export function addressForm({ name, mobile, mph, place }: AddressFields): AddressForm {
  return { province: 1, city: 1, area: 1, name, mobile, mph, ...(place ? { address: place.address, jing: place.longitude, wei: place.latitude } : {}) };
}

export const SAVED_BACK_MS = 500;
