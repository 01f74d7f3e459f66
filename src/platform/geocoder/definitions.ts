export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** What the map service made of a point: `result.address` is its formatted address text. */
export type GeocodeResult = { kind: 'ok'; result: { address: string } } | { kind: 'failed'; reason: string };

export interface ReverseGeocoder {
  reverse(point: GeoPoint): Promise<GeocodeResult>;
}

/** Makes a reverse geocoder that signs its asks with the access key the service host handed out. */
export interface Geocoders {
  create(key: string): ReverseGeocoder;
}
