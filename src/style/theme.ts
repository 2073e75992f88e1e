/*
 * Describes the light and dark themes as plain data and flattens either of them into CSS custom
 * properties. The two builders read the palette when they are called, and themeProperties reads it
 * again for the variables named after the palette. Build and flatten a theme against the same
 * palette, or role colours from before a change would stand beside palette colours from after it.
 */
import { Color, Colors } from '../helpers/app_config';

export type TextRole =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'bodyText1'
  | 'bodyText2'
  | 'caption';

export interface TextStyle {
  size: number;
  weight: number;
  lineHeight: number;
  color: Color;
}

/** A theme description: what the shell turns into CSS custom properties. */
export interface ThemeData {
  fontFamily: 'Nunito' | 'Poppins';
  brightness: 'light' | 'dark';
  primaryColor: Color;
  /** The screens' background; the toolkit's default where the theme gives none. */
  scaffoldBackgroundColor: Color;
  accentColor: Color;
  dividerColor: Color;
  focusColor: Color;
  hintColor: Color;
  /**
   * Null means the theme names no colour of its own here; themeProperties then writes the primary
   * colour, so the variable is set in both themes.
   */
  fabForeground: Color | null;
  textTheme: Record<TextRole, TextStyle>;
}

const WHITE = new Color(0xffffffff);
const LIGHT_BACKGROUND = new Color(0xfffafafa);

const style = (size: number, weight: number, lineHeight: number, color: Color): TextStyle => ({
  size,
  weight,
  lineHeight,
  color,
});

/**
 * Both themes share these sizes, weights and line heights; only the three colours differ. `main`
 * marks headline2 and headline6, `caption` goes to the caption role alone and `second` to the
 * other seven.
 */
function textTheme(main: Color, second: Color, caption: Color): Record<TextRole, TextStyle> {
  return {
    headline1: style(22, 300, 1.5, second),
    headline2: style(22, 700, 1.35, main),
    headline3: style(20, 600, 1.35, second),
    headline4: style(18, 600, 1.35, second),
    headline5: style(20, 400, 1.35, second),
    headline6: style(16, 600, 1.35, main),
    subtitle1: style(15, 500, 1.35, second),
    bodyText1: style(14, 400, 1.35, second),
    bodyText2: style(12, 400, 1.35, second),
    caption: style(12, 400, 1.35, caption),
  };
}

/** The light theme, built anew from the current palette. */
export function lightTheme(): ThemeData {
  return {
    fontFamily: 'Nunito',
    brightness: 'light',
    primaryColor: WHITE,
    scaffoldBackgroundColor: LIGHT_BACKGROUND,
    accentColor: Colors.mainColor(1),
    dividerColor: Colors.accentColor(0.1),
    focusColor: Colors.accentColor(1),
    hintColor: Colors.secondColor(1),
    fabForeground: WHITE,
    textTheme: textTheme(Colors.mainColor(1), Colors.secondColor(1), Colors.accentColor(1)),
  };
}

/** The dark theme, built anew from the current palette. */
export function darkTheme(): ThemeData {
  // Captions take the second colour at 0.6 here, where the light theme gives them the accent
  // colour. The divider has the same palette source in both themes.
  return {
    fontFamily: 'Poppins',
    brightness: 'dark',
    primaryColor: new Color(0xff252525),
    scaffoldBackgroundColor: new Color(0xff2c2c2c),
    accentColor: Colors.mainDarkColor(1),
    dividerColor: Colors.accentColor(0.1),
    focusColor: Colors.accentDarkColor(1),
    hintColor: Colors.secondDarkColor(1),
    fabForeground: null,
    textTheme: textTheme(Colors.mainDarkColor(1), Colors.secondDarkColor(1), Colors.secondDarkColor(0.6)),
  };
}

/** The theme as CSS custom properties, set on the document root. */
export function themeProperties(theme: ThemeData): Record<string, string> {
  const props: Record<string, string> = {
    '--font-family': `'${theme.fontFamily}', sans-serif`,
    '--primary-color': theme.primaryColor.toCss(),
    '--scaffold-color': theme.scaffoldBackgroundColor.toCss(),
    '--accent-color': theme.accentColor.toCss(),
    '--divider-color': theme.dividerColor.toCss(),
    '--focus-color': theme.focusColor.toCss(),
    '--hint-color': theme.hintColor.toCss(),
    '--fab-foreground': (theme.fabForeground ?? theme.primaryColor).toCss(),
    // The palette itself, for elements that ask for a colour by its name.
    '--main-color': Colors.mainColor(1).toCss(),
    '--main-dark-color': Colors.mainDarkColor(1).toCss(),
    '--second-color': Colors.secondColor(1).toCss(),
    '--second-dark-color': Colors.secondDarkColor(1).toCss(),
    '--accent-palette-color': Colors.accentColor(1).toCss(),
    '--accent-dark-color': Colors.accentDarkColor(1).toCss(),
  };
  for (const [role, s] of Object.entries(theme.textTheme)) {
    // Role names keep their capitals: bodyText1 becomes `--bodyText1-size` with `14px`. Custom
    // property names are case-sensitive, so styles must spell them the same way.
    props[`--${role}-size`] = `${s.size}px`;
    props[`--${role}-weight`] = String(s.weight);
    // Written without a unit, so as a line-height it multiplies the font size: headline1 gives
    // 22px × 1.5 = 33px.
    props[`--${role}-line-height`] = String(s.lineHeight);
    props[`--${role}-color`] = s.color.toCss();
  }
  return props;
}
