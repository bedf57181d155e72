/** The light of a camera that has one. */
export interface CameraTorch {
  /** Turns the light on or off; rejects when the camera refuses. */
  set(on: boolean): Promise<void>;
}

/** The torch of `track`, or undefined when its camera offers none (most desktop cameras). */
export function torchOf(track: MediaStreamTrack): CameraTorch | undefined {
  // Not every browser has getCapabilities; older drafts give `torch` as a list of booleans.
  const torch = (track.getCapabilities?.() as { torch?: boolean | boolean[] } | undefined)?.torch;
  const offered = torch === true || (Array.isArray(torch) && torch.includes(true));
  if (!offered) return undefined;
  return {
    set: (on) => track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }),
  };
}
