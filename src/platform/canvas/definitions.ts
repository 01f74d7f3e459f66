/** A picture ready to be drawn; opaque to the caller. */
export interface LoadedPicture {
  readonly width: number;
  readonly height: number;
}

/** One drawing canvas of a view, in CSS pixels. */
export interface DrawingSurface {
  /** Null when the picture cannot be loaded, or could not be exported once drawn (no CORS). */
  loadPicture(url: string): Promise<LoadedPicture | null>;
  /** Queued until `commit`. */
  drawPicture(picture: LoadedPicture, x: number, y: number, width: number, height: number): void;
  /** Paints the queue over what the canvas holds; parts outside the canvas are cut off. */
  commit(): Promise<void>;
  /** The canvas as a PNG data URL; null when the browser refuses the export. */
  exportPicture(): Promise<string | null>;
}

export interface Canvases {
  /** Wraps a canvas element that a view hands over; null for anything else. */
  surface(element: unknown): DrawingSurface | null;
}
