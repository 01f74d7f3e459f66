/** A place as the chooser hands it back; coordinates in GCJ-02 degrees. */
export interface ChosenPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface ChooseRequest {
  /** Where the chooser starts (the edit screen passes the address's own point). */
  longitude?: number;
  latitude?: number;
}

/** A cancelled chooser changes nothing for its caller. */
export type ChooseResult = { kind: 'chosen'; place: ChosenPlace } | { kind: 'cancelled' };

/** The map location chooser: full screen, over the app, until a place is tapped or it is cancelled. */
export interface PlaceChooser {
  choose(req?: ChooseRequest): Promise<ChooseResult>;
}
