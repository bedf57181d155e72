import {
  createTheme,
  type CSSObject,
  type Theme,
  type TypographyStyle,
  type TypographyVariantsOptions,
} from '@mui/material/styles';
import { readableAccentColor } from '../../platform/color_contrast';
import {
  type AppTextStyle,
  type AppTheme,
  argbToCss,
  onCardColorOf,
  onPrimaryColorOf,
  primaryOnPageColorOf,
} from '../models/app_theme';

declare module '@mui/material/styles' {
  interface Theme {
    /**
     * The record the MUI theme was made from, for what MUI has no place for, and the colour of
     * text on a card (native ads), which reads on the card colour rather than the surface.
     */
    app: { theme: AppTheme; onCardColor: number };
  }
  interface ThemeOptions {
    app?: { theme: AppTheme; onCardColor: number };
  }
}

const htmlFontSize = 16;

function fontFamilyCss(family: string): string {
  return `"${family}", sans-serif`;
}

// Text sizes in rem so they follow the reader's font-size setting, as native text follows
// the system text scale; icons stay in pixels like native icons.
function textCss(style: AppTextStyle): TypographyStyle {
  return {
    fontFamily: fontFamilyCss(style.fontFamily),
    fontSize: `${style.fontSize / htmlFontSize}rem`,
    fontWeight: style.fontWeight,
    color: argbToCss(style.color),
  };
}

function typography(theme: AppTheme): TypographyVariantsOptions {
  const text = theme.textTheme;
  return {
    htmlFontSize,
    fontFamily: fontFamilyCss(text.bodyMedium.fontFamily),
    h1: textCss(text.displayLarge),
    h2: textCss(text.displayMedium),
    h3: textCss(text.displaySmall),
    h4: textCss(text.headlineMedium),
    h5: textCss(text.headlineSmall),
    h6: textCss(text.titleLarge),
    subtitle1: textCss(text.titleMedium),
    subtitle2: textCss(text.titleSmall),
    body1: textCss(text.bodyLarge),
    body2: textCss(text.bodyMedium),
    caption: textCss(text.bodySmall),
    button: textCss(text.labelLarge),
    overline: textCss(text.labelSmall),
  };
}

function cardCss(theme: AppTheme): CSSObject {
  const card = theme.cardTheme;
  if (!card) return { backgroundColor: argbToCss(theme.cardColor) };
  return {
    backgroundColor: argbToCss(card.color),
    borderRadius: card.cornerRadius,
    border: `1px solid ${argbToCss(card.borderColor)}`,
  };
}

function appBarCss(theme: AppTheme): CSSObject | undefined {
  const background = theme.appBarTheme?.backgroundColor;
  if (background === undefined) return undefined;
  const css = argbToCss(background);
  return { '--AppBar-background': css, backgroundColor: css };
}

/** The MUI theme that draws components the way the app theme describes them. */
export function toMuiTheme(theme: AppTheme, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const scheme = theme.colorScheme;
  const iconSize = `${theme.iconTheme.size}px`;
  const appBar = appBarCss(theme);
  // Text buttons (dialog actions) draw the brand colour as text on the page, where it must
  // read as text does: a light brand colour is taken darker just far enough.
  const primaryAsText = argbToCss(
    readableAccentColor(theme.primaryColor, theme.dialogBackgroundColor),
  );
  // Sliders and spinners draw the brand colour on the page, where it must show at 3:1.
  const primaryOnPage = { color: argbToCss(primaryOnPageColorOf(theme)) };
  return createTheme({
    app: { theme, onCardColor: onCardColorOf(theme) },
    direction,
    palette: {
      mode: theme.brightness,
      // Where MUI picks a text colour itself (success, warning, info), it picks one that reads.
      contrastThreshold: 4.5,
      primary: {
        main: argbToCss(theme.primaryColor),
        contrastText: argbToCss(onPrimaryColorOf(scheme)),
      },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: {
        default: argbToCss(theme.scaffoldBackgroundColor),
        paper: argbToCss(theme.canvasColor),
      },
      text: { primary: argbToCss(scheme.onBackground) },
      divider: argbToCss(theme.dividerColor),
    },
    typography: typography(theme),
    components: {
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: iconSize } } },
      // Icon has no medium-size slot to override, so match its default size prop instead.
      MuiIcon: {
        styleOverrides: {
          root: { variants: [{ props: { fontSize: 'medium' }, style: { fontSize: iconSize } }] },
        },
      },
      MuiCard: { styleOverrides: { root: cardCss(theme) } },
      MuiSlider: { styleOverrides: { colorPrimary: primaryOnPage } },
      MuiCircularProgress: { styleOverrides: { colorPrimary: primaryOnPage } },
      MuiButton: {
        styleOverrides: {
          root: {
            variants: [
              { props: { variant: 'text', color: 'primary' }, style: { color: primaryAsText } },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: { color: primaryAsText },
              },
            ],
          },
        },
      },
      // App bars wear the theme's primary colour in dark themes too (it is then the surface),
      // which the tab bar and every colour picked for the app bar's text are read against.
      MuiAppBar: {
        defaultProps: { enableColorOnDark: true },
        ...(appBar && { styleOverrides: { root: appBar } }),
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: argbToCss(theme.dialogBackgroundColor) } },
      },
      // Tabs usually sit on the primary-coloured bar, where the primary colour would vanish.
      MuiTabs: {
        styleOverrides: { indicator: { backgroundColor: argbToCss(theme.indicatorColor) } },
      },
    },
  });
}
