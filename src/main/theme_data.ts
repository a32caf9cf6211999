/*
 * Holds the app's colours and text sizes and turns them into one style sheet. Installing it builds
 * the values on first need, formats them as CSS text and adds that text to the document head. The
 * values are cached for the whole module and the style element is found again by its id, so
 * neither is rebuilt once made.
 */
import { SizeAdaptor } from '@/extends/size_adaptor';
import { QWColors } from '@/contant/color_define';

/** The app's one theme, as the values the styles read. */
export interface ThemeData {
  readonly brightness: 'light';
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly dividerColor: string;
  readonly hintColor: string;
  readonly appBarBackground: string;
  readonly appBarShadowColor: string;
  readonly appBarIconColor: string;
  readonly appBarTitleColor: string;
  /**
   * A plain number; themeCss appends the px unit, so a value carrying its own unit would break the
   * rule.
   */
  readonly appBarTitleSize: number;
  readonly appBarTitleWeight: number;
  readonly bottomAppBarColor: string;
  readonly dialogBackground: string;
  /**
   * Also colours the text typed into inputs, because themeCss sets it on the fields themselves.
   */
  readonly inputLabelColor: string;
  readonly inputLabelSize: number;
  /**
   * Applied to inputs directly, while hintColor feeds Ionic's general placeholder variable; change
   * both to keep placeholders alike.
   */
  readonly inputHintColor: string;
  readonly inputHintSize: number;
  readonly cursorColor: string;
}

/**
 * Nothing here resets this, so a later change of screen scaling leaves the sizes as first
 * computed.
 */
let theme: ThemeData | null = null;

/** Built on first use (the root view's first render), so its sizes follow the screen scaling at that moment. */
export function lightThemeData(): ThemeData {
  // The freeze is shallow, which is enough as each value is a string or number.
  theme ??= Object.freeze({
    brightness: 'light',
    primaryColor: '#3D6BFF',
    scaffoldBackgroundColor: '#FFFFFF',
    dividerColor: '#DFDCDC',
    hintColor: '#C6C6C6',
    appBarBackground: '#FFFFFF',
    appBarShadowColor: QWColors.appBarShadow.css,
    appBarIconColor: '#000000',
    appBarTitleColor: '#2F3854',
    appBarTitleSize: SizeAdaptor.sp(16),
    appBarTitleWeight: 700,
    bottomAppBarColor: '#3D6BFF',
    dialogBackground: '#FFFFFF',
    inputLabelColor: '#000000',
    inputLabelSize: SizeAdaptor.sp(14),
    inputHintColor: '#C6C6C6',
    inputHintSize: SizeAdaptor.sp(14),
    cursorColor: '#3D6BFF',
  } satisfies ThemeData);
  return theme;
}

/** The theme as style rules over Ionic's variables and components. */
export function themeCss(t: ThemeData): string {
  // The rgb triple, shade and tint are fixed text derived from the primary colour and do not
  // follow primaryColor. For #3D6BFF, 3D, 6B and FF give 61, 107 and 255; the shade is 88 % of
  // each channel, so 61 becomes 54, or 36 in hex. A new primary colour needs all three
  // recalculated.
  return `
:root {
  --ion-color-primary: ${t.primaryColor};
  --ion-color-primary-rgb: 61, 107, 255;
  --ion-color-primary-contrast: #ffffff;
  --ion-color-primary-contrast-rgb: 255, 255, 255;
  --ion-color-primary-shade: #365ee0;
  --ion-color-primary-tint: #507aff;
  --ion-background-color: ${t.scaffoldBackgroundColor};
  --ion-background-color-rgb: 255, 255, 255;
  --ion-border-color: ${t.dividerColor};
  --ion-placeholder-color: ${t.hintColor};
  --ion-toolbar-background: ${t.appBarBackground};
  --ion-toolbar-color: ${t.appBarTitleColor};
  --ion-toolbar-border-color: transparent;
  --ion-overlay-background-color: ${t.dialogBackground};
  --velmora-app-bar-shadow: ${t.appBarShadowColor};
  --velmora-bottom-app-bar: ${t.bottomAppBarColor};
  --velmora-divider: ${t.dividerColor};
  --velmora-hint: ${t.hintColor};
}
html {
  /* System font size settings never enlarge the text: sizes stay those of the design. */
  -webkit-text-size-adjust: 100%;
  text-size-adjust: 100%;
}
body {
  letter-spacing: 0;
  word-spacing: 0;
  -webkit-tap-highlight-color: transparent;
  caret-color: ${t.cursorColor};
}
ion-header, ion-header.header-md, ion-header ion-toolbar {
  box-shadow: none;
}
ion-header.header-md::after { display: none; }
ion-toolbar { --color: #000000; }
ion-toolbar ion-back-button, ion-toolbar ion-button { --color: ${t.appBarIconColor}; color: ${t.appBarIconColor}; }
ion-title {
  text-align: center;
  color: ${t.appBarTitleColor};
  font-size: ${t.appBarTitleSize}px;
  font-weight: ${t.appBarTitleWeight};
}
ion-title.title-md { padding-inline: 56px; }
ion-input, ion-textarea, ion-searchbar, input, textarea {
  --placeholder-color: ${t.inputHintColor};
  --placeholder-opacity: 1;
  --highlight-color-focused: transparent;
  --border-width: 0;
  caret-color: ${t.cursorColor};
  font-size: ${t.inputLabelSize}px;
  color: ${t.inputLabelColor};
}
input::placeholder, textarea::placeholder { color: ${t.inputHintColor}; font-size: ${t.inputHintSize}px; }
`;
}

/** Puts the theme's rules into the document once. */
export function installTheme(doc: Document = document): void {
  const id = 'velmora-theme';
  // The check is per document: a repeated call leaves the existing rules untouched.
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = themeCss(lightThemeData());
  // Appended last in the head, so these rules win over equally specific ones from style sheets
  // already there.
  doc.head.appendChild(style);
}
