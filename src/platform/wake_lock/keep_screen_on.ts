/** Keeps the screen from dimming while a screen needs it; a no-op where the device cannot. */
export interface KeepScreenOn {
  acquire(): Promise<void>;
  release(): Promise<void>;
}
