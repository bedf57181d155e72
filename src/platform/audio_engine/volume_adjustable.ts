/**
 * Whether setting the element's volume changes what is heard. On an iPhone the volume is the
 * system's: the element takes the value and still reads 1, so a fade made with it is silent.
 */
export function volumeAdjustable(element: HTMLMediaElement): boolean {
  const volume = element.volume;
  const probe = volume > 0.5 ? volume - 0.25 : volume + 0.25;
  element.volume = probe;
  const adjustable = Math.abs(element.volume - probe) < 0.01;
  element.volume = volume;
  return adjustable;
}
