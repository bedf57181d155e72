import createCache from '@emotion/cache';
import { arEG, faIR, heIL, urPK, type Localization } from '@mui/material/locale';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { RightToLeftSupport } from './right_to_left_support';

const toolkitLocales: Record<string, Localization | undefined> = {
  ar: arEG,
  fa: faIR,
  he: heIL,
  ur: urPK,
};

/**
 * What a right-to-left locale adds: a style cache that mirrors left and
 * right, and the toolkit's own texts in that language where it has them.
 */
export function rightToLeftSupport(languageCode: string): RightToLeftSupport {
  return {
    emotionCache: createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }),
    toolkitLocalization: toolkitLocales[languageCode],
  };
}
