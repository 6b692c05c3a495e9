/*
 * Holds the light and dark values of the app's look and turns either set into CSS custom
 * properties. MyApp picks a set by the store's dark mode flag and puts the result of themeStyle on
 * the app element, so a switch of mode restyles what is drawn inside it. The variables starting
 * with --ion- are read by the Ionic toolkit, those starting with --app- are the app's own.
 */
import { primaryColor } from './utils/Constants';

/** Theme values, applied as CSS custom properties on the app's root element. */
export interface ThemeValues {
  scaffoldBackground: string;
  fontFamily: string;
  /**
   * Optional: the dark theme leaves it out, and themeStyle then falls back to the browser's
   * `Highlight` and `auto`.
   */
  textSelection?: { cursor: string; selection: string };
  bottomNavigationBackground: string;
  icons: string;
  largeTitleText?: string;
  dialogBackground: string;
  unselectedControls: string;
  dividers: string;
  cards: string;
  listTileIcons?: string;
  appBar: { background: string; icons: string; statusBarBrightness: 'light' | 'dark' };
  primary: string;
}

export class AppTheme {
  static readonly lightTheme: ThemeValues = {
    primary: primaryColor,
    scaffoldBackground: '#FFFFFF',
    fontFamily: 'Play',
    textSelection: { cursor: primaryColor, selection: 'rgba(0, 191, 99, 0.3)' },
    bottomNavigationBackground: '#FFFFFF',
    icons: '#1E1E1E',
    dialogBackground: '#FFFFFF',
    unselectedControls: '#000000',
    dividers: '#EAEAEA',
    cards: '#FFFFFF',
    listTileIcons: '#FFFFFF',
    appBar: { background: primaryColor, icons: '#FFFFFF', statusBarBrightness: 'light' },
  };

  /**
   * Shares the primary colour and the app bar colours with the light theme; the font differs as
   * well as the surfaces.
   */
  static readonly darkTheme: ThemeValues = {
    primary: primaryColor,
    scaffoldBackground: '#090909',
    fontFamily: 'Nunito',
    bottomNavigationBackground: '#1E1E1E',
    icons: '#FFFFFF',
    largeTitleText: '#757575',
    dialogBackground: '#1E1E1E',
    unselectedControls: 'rgba(255, 255, 255, 0.6)',
    dividers: 'rgba(255, 255, 255, 0.12)',
    cards: '#1E1E1E',
    appBar: { background: primaryColor, icons: '#FFFFFF', statusBarBrightness: 'dark' },
  };
}

/** The CSS custom properties of a theme. */
export function themeStyle(t: ThemeValues): Record<string, string> {
  // The rgb, contrast, shade and tint entries are literals that don't follow `t.primary`, so a new
  // primary colour means changing them by hand. The shade matches the rgb values times 0.88: 191
  // gives 168, which is a8. The font name is quoted so that one with spaces stays a single family.
  return {
    '--ion-color-primary': t.primary,
    '--ion-color-primary-rgb': '0, 191, 99',
    '--ion-color-primary-contrast': '#FFFFFF',
    '--ion-color-primary-shade': '#00a857',
    '--ion-color-primary-tint': '#1ac573',
    '--ion-background-color': t.scaffoldBackground,
    '--ion-font-family': `"${t.fontFamily}", system-ui, sans-serif`,
    '--ion-toolbar-background': t.appBar.background,
    '--ion-toolbar-color': t.appBar.icons,
    '--ion-border-color': t.dividers,
    '--ion-card-background': t.cards,
    '--app-icon-color': t.icons,
    '--app-dialog-background': t.dialogBackground,
    '--app-unselected-control': t.unselectedControls,
    '--app-selection': t.textSelection?.selection ?? 'Highlight',
    '--app-cursor': t.textSelection?.cursor ?? 'auto',
  };
}
