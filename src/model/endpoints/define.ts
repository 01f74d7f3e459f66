/** One endpoint: the parameters it takes, its `data`, and the fields it adds beside `data`. */
export interface Endpoint<Params extends object, Data, Extra extends object = object> {
  params: Params;
  data: Data;
  extra: Extra;
}

export type NoParams = Record<string, never>;
