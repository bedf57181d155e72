import { assetAddress } from '../../platform/asset_address';

/** The generic picture every list starts with in the notification. */
export const defaultCoverPath = 'assets/music-icon.png';

/**
 * The generic picture's address. A module of its own, so that a view showing it does not load
 * the cover repository and its worker code.
 */
export function genericPictureAddress(): string {
  return assetAddress(defaultCoverPath);
}
