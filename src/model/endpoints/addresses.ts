import type { Address, Id } from '../records';
import type { Endpoint, NoParams } from './define';

/** Before a place was chosen the form sends no `address`, `jing` or `wei`: the host judges. */
export interface AddressForm {
  province: number;
  city: number;
  area: number;
  name: string;
  mobile: string;
  mph: string;
  address?: string;
  jing?: number;
  wei?: number;
}

export interface AddressEndpoints {
  'api/myAddress': Endpoint<NoParams, Address[]>;
  'api/addAddress': Endpoint<AddressForm, null>;
  'api/addressView': Endpoint<{ id: Id }, Address>;
  'api/editAddress': Endpoint<AddressForm & { id: Id }, null>;
  'api/delAddress': Endpoint<{ id: Id }, null>;
}
