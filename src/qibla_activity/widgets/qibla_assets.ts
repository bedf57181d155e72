// Relative to the app's base, like every packaged asset.
export const qiblaAssets = {
  compassBackground: 'assets/qibla_svg/compass_bgr.svg',
  greenDashes: 'assets/qibla_svg/green_dashes.svg',
  grayDashes: 'assets/qibla_svg/gray_dashes.svg',
  needle: 'assets/qibla_svg/point.svg',
  kaabaWhite: 'assets/qibla_svg/kaaba-white.svg',
  kaabaBlack: 'assets/qibla_svg/kaaba-black.svg',
  calibration: 'assets/qibla_calibration.svg',
} as const;
