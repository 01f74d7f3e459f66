/** The full-screen picture viewer: swipe through `images`, starting at `start`. */
export interface PicturePreview {
  show(images: string[], start: number): void;
}
