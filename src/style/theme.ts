import { Color, Colors } from '../helpers/app_config';
import { LARGE_TEXT_CONTRAST, over, readableShade } from '../helpers/readable_shade';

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
  fabForeground: Color | null;
  textTheme: Record<TextRole, TextStyle>;
  /** The surface with the least contrast that the theme sets text on: every text colour reads there. */
  textSurface: Color;
  /** The accent colour (texts) and the focus colour (icons) where they stand on the dark blue header picture. */
  accentOnPicture: Color;
  focusOnPicture: Color;
}

const WHITE = new Color(0xffffffff);
const BLACK = new Color(0xff000000);
const LIGHT_BACKGROUND = new Color(0xfffafafa);
// The input fields' grey fill in the light theme, and in the dark one the
// unread rows and the fields: the palette's colours are shaded to read there,
// so they read on every lighter (darker) surface too.
const LIGHT_TEXT_SURFACE = new Color(0xfff0f0f0);
const DARK_TEXT_SURFACE = new Color(0xff383838);
// The header picture (side menu, top bands) is dark blue; its middle tone is what texts on it meet.
const PICTURE_TONE = new Color(0xff384e65);
const onPicture = (text: Color, icon: Color) => ({
  accentOnPicture: readableShade(text, PICTURE_TONE),
  focusOnPicture: readableShade(icon, PICTURE_TONE, LARGE_TEXT_CONTRAST),
});
// The ride cards' status colours: received blue, accepted or on the way orange, completed green,
// cancelled red. Fixed, whatever the operator's palette; shaded like it, as none of them reads on
// the light card as it is, and the red not on the dark one either.
const RIDE_STATUS_COLORS = {
  received: new Color(0xff2196f3),
  underWay: new Color(0xffff9800),
  completed: new Color(0xff4caf50),
  cancelled: new Color(0xfff44336),
} as const;
// The toolkit's greys, for secondary texts that the palette does not colour.
const GREY = new Color(0xff9e9e9e);
const DARK_GREY = new Color(0xff757575);
// Today's disc in the week calendar: the accent fill at this opacity on the panel, under white text.
const TODAY_DISC_OPACITY = 0.5;
// Black text (the sign-in card's shown tab) stands out from the grey beside it even where it must be lightened.
const BLACK_TEXT_CONTRAST = 7;
// An empty list's text is faint: its headline colour at this opacity, shaded until it reads.
const FAINT_TEXT_OPACITY = 0.4;
// A struck-out former price is the body text at this opacity, shaded likewise.
const FORMER_PRICE_OPACITY = 0.6;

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
  const on = (color: Color) => readableShade(color, LIGHT_TEXT_SURFACE);
  return {
    fontFamily: 'Nunito',
    brightness: 'light',
    primaryColor: WHITE,
    scaffoldBackgroundColor: LIGHT_BACKGROUND,
    accentColor: on(Colors.mainColor(1)),
    dividerColor: Colors.accentColor(0.1),
    focusColor: on(Colors.accentColor(1)),
    hintColor: on(Colors.secondColor(1)),
    fabForeground: WHITE,
    textTheme: textTheme(on(Colors.mainColor(1)), on(Colors.secondColor(1)), on(Colors.accentColor(1))),
    textSurface: LIGHT_TEXT_SURFACE,
    ...onPicture(Colors.mainColor(1), Colors.accentColor(1)),
  };
}

/** The dark theme, built anew from the current palette. */
export function darkTheme(): ThemeData {
  const on = (color: Color) => readableShade(color, DARK_TEXT_SURFACE);
  return {
    fontFamily: 'Poppins',
    brightness: 'dark',
    primaryColor: new Color(0xff252525),
    scaffoldBackgroundColor: new Color(0xff2c2c2c),
    accentColor: on(Colors.mainDarkColor(1)),
    dividerColor: Colors.accentColor(0.1),
    focusColor: on(Colors.accentDarkColor(1)),
    hintColor: on(Colors.secondDarkColor(1)),
    fabForeground: null,
    textTheme: textTheme(on(Colors.mainDarkColor(1)), on(Colors.secondDarkColor(1)), on(Colors.secondDarkColor(0.6))),
    textSurface: DARK_TEXT_SURFACE,
    ...onPicture(Colors.mainDarkColor(1), Colors.accentDarkColor(1)),
  };
}

/** The theme as CSS custom properties, set on the document root. */
export function themeProperties(theme: ThemeData): Record<string, string> {
  const on = (color: Color) => readableShade(color, theme.textSurface).toCss();
  const accentFill = readableShade(theme.accentColor, WHITE);
  const props: Record<string, string> = {
    '--font-family': `'${theme.fontFamily}', sans-serif`,
    '--primary-color': theme.primaryColor.toCss(),
    '--scaffold-color': theme.scaffoldBackgroundColor.toCss(),
    '--accent-color': theme.accentColor.toCss(),
    '--divider-color': theme.dividerColor.toCss(),
    '--focus-color': theme.focusColor.toCss(),
    '--hint-color': theme.hintColor.toCss(),
    '--fab-foreground': (theme.fabForeground ?? theme.primaryColor).toCss(),
    '--accent-on-picture': theme.accentOnPicture.toCss(),
    '--focus-on-picture': theme.focusOnPicture.toCss(),
    // The accent colour where white text or a white icon sits on it.
    '--accent-fill': accentFill.toCss(),
    '--on-today-color': readableShade(WHITE, over(accentFill.withOpacity(TODAY_DISC_OPACITY), theme.primaryColor)).toCss(),
    // The palette itself, for elements that ask for a colour by its name.
    '--main-color': on(Colors.mainColor(1)),
    '--main-dark-color': on(Colors.mainDarkColor(1)),
    '--second-color': on(Colors.secondColor(1)),
    '--second-dark-color': on(Colors.secondDarkColor(1)),
    '--accent-palette-color': on(Colors.accentColor(1)),
    '--accent-dark-color': on(Colors.accentDarkColor(1)),
    // The light palette's text colours as they read on the overlay cards, which are white in both themes.
    '--main-on-white-color': readableShade(Colors.mainColor(1), WHITE).toCss(),
    '--second-on-white-color': readableShade(Colors.secondColor(1), WHITE).toCss(),
    '--grey-color': on(GREY),
    '--grey-dark-color': on(DARK_GREY),
    '--black-color': readableShade(BLACK, theme.textSurface, BLACK_TEXT_CONTRAST).toCss(),
    '--faint-headline-color': on(theme.textTheme.headline2.color.withOpacity(FAINT_TEXT_OPACITY)),
    '--faint-text-color': on(theme.textTheme.headline3.color.withOpacity(FAINT_TEXT_OPACITY)),
    '--former-price-color': on(theme.textTheme.bodyText1.color.withOpacity(FORMER_PRICE_OPACITY)),
    '--ride-received-color': on(RIDE_STATUS_COLORS.received),
    '--ride-under-way-color': on(RIDE_STATUS_COLORS.underWay),
    '--ride-completed-color': on(RIDE_STATUS_COLORS.completed),
    '--ride-cancelled-color': on(RIDE_STATUS_COLORS.cancelled),
  };
  for (const [role, s] of Object.entries(theme.textTheme)) {
    props[`--${role}-size`] = `${s.size}px`;
    props[`--${role}-weight`] = String(s.weight);
    props[`--${role}-line-height`] = String(s.lineHeight);
    props[`--${role}-color`] = s.color.toCss();
  }
  return props;
}
