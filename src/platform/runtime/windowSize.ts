// The app keeps a phone-width frame on a wide screen; its width is the window's for drawing.
const FRAME_MAX_PX = 500;

export function appWindowSize(): { width: number; height: number } {
  return { width: Math.min(window.innerWidth, FRAME_MAX_PX), height: window.innerHeight };
}
