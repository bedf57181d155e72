/** A media element for the engine, which fetches nothing before an item is opened. */
export function createMediaElement(): HTMLMediaElement {
  const element = new Audio();
  element.preload = 'none';
  return element;
}
