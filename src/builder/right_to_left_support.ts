import type { EmotionCache } from '@emotion/cache';
import type { Localization } from '@mui/material/locale';

/** Loaded only on devices whose first language is written right to left. */
export interface RightToLeftSupport {
  readonly emotionCache: EmotionCache;
  readonly toolkitLocalization: Localization | undefined;
}
