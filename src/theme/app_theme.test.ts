/*
 * Checks the theme as data, without rendering a component: the palette against colours worked out
 * anew from the seed, and the style overrides read by component and slot name. The colour helpers
 * compute contrast, blending and hue independently of MUI, so that the expectations do not lean on
 * the code under test. The first two groups cover a theme of one brightness; the last takes those
 * palettes as its reference for the theme that holds both schemes as CSS variables.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { ruRU } from '@mui/material/locale';
import { ruRU as pickersRuRU } from '@mui/x-date-pickers/locales';
import { describe, expect, it } from 'vitest';
import { orange } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import {
  buildSchemesTheme,
  buildTheme,
  kCoffeeColors,
  kColorSchemeSelector,
  kHelperTextOpacity,
  kSeedColor,
  kWarningOrange,
  m3Colors,
  schemeColors,
  type Brightness,
} from './app_theme';

type Rgb = readonly [number, number, number];

/**
 * Reads the six digits as one number and cuts it into bytes: `#1565C0` gives 21, 101 and 192. Only
 * the `#rrggbb` form works; a three-digit colour or an rgba() string would yield wrong channels.
 */
function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** `hex` at `opacity` painted over `background`. */
function over(hex: string, opacity: number, background: string): Rgb {
  const [r, g, b] = rgbOf(hex);
  const [backR, backG, backB] = rgbOf(background);
  // Blends the encoded channel values as they are, the way a browser paints a translucent text
  // colour: black at 0.5 over white gives 127.5. The result stays unrounded.
  const mix = (front: number, back: number) => opacity * front + (1 - opacity) * back;
  return [mix(r, backR), mix(g, backG), mix(b, backB)];
}

/** The WCAG 2 contrast ratio of two colours. */
function contrastRatio(a: Rgb, b: Rgb): number {
  // Undoes the sRGB encoding, because luminance adds up amounts of light and not channel values.
  // Near black the curve is a straight line, hence the two branches.
  const linear = (channel: number) => {
    const s = channel / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = ([r, g, bl]: Rgb) =>
    0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(bl);
  const [la, lb] = [luminance(a), luminance(b)];
  // Putting the lighter colour on top makes the order of the arguments irrelevant. The ratio runs
  // from 1 for equal colours to 1.05 / 0.05 = 21 for black and white.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The hue of a colour in degrees (HSL and HSV agree on it). */
function hueOf([r, g, b]: Rgb): number {
  const max = Math.max(r, g, b);
  const spread = max - Math.min(r, g, b);
  // Greys have no hue, and the division below would be by zero.
  if (spread === 0) return 0;
  const hue =
    max === r ? ((g - b) / spread) % 6 : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
  // When red is the largest channel the value can be negative, as `%` keeps the sign: (255, 0,
  // 128) gives about -0.502, so -30.1°, which the added turn brings to 329.9°.
  return (hue * 60 + 360) % 360;
}

/**
 * Looks up one slot of a component's style overrides, unrendered. A component or slot that is not
 * there gives undefined, so the matchers on it fail instead of the lookup throwing.
 */
function style(theme: ReturnType<typeof buildTheme>, component: string, slot: string): unknown {
  const components = theme.components as Record<
    string,
    { styleOverrides?: Record<string, unknown> } | undefined
  >;
  return components[component]?.styleOverrides?.[slot];
}

describe('buildTheme colours', () => {
  it('uses the tonal-spot scheme of the seed colour for each brightness', () => {
    // Ties the exported seed to the literal used for the scheme below; the two have to change
    // together.
    expect(kSeedColor).toBe('#1565C0');
    for (const isDark of [false, true]) {
      // `Hct.fromInt` takes ARGB, hence the leading ff for an opaque colour. The last argument, 0,
      // is the standard contrast level.
      const scheme = new SchemeTonalSpot(Hct.fromInt(0xff1565c0), isDark, 0);
      const theme = buildTheme(isDark ? 'dark' : 'light');
      expect(theme.palette.mode).toBe(isDark ? 'dark' : 'light');
      expect(theme.palette.primary.main).toBe(hexFromArgb(scheme.primary));
      expect(theme.palette.primary.contrastText).toBe(hexFromArgb(scheme.onPrimary));
      expect(theme.palette.background.default).toBe(hexFromArgb(scheme.surface));
      expect(theme.palette.text.primary).toBe(hexFromArgb(scheme.onSurface));
      expect(theme.palette.m3.surfaceContainerLowest).toBe(
        hexFromArgb(scheme.surfaceContainerLowest),
      );
      expect(theme.palette.m3.outlineVariant).toBe(hexFromArgb(scheme.outlineVariant));
    }
  });

  it('gives a blue primary, light on dark and dark on light', () => {
    const light = buildTheme('light').palette.primary.main;
    const dark = buildTheme('dark').palette.primary.main;
    // The standard (2021) tonal-spot primaries of #1565C0; another spec version would move them.
    expect([light, dark]).toEqual(['#405f90', '#a9c7ff']);
    const hue = (hex: string) => Hct.fromInt(Number.parseInt(`ff${hex.slice(1)}`, 16)).hue;
    const tone = (hex: string) => Hct.fromInt(Number.parseInt(`ff${hex.slice(1)}`, 16)).tone;
    // These are HCT hues, which differ from the HSL ones of `hueOf`, so the two kinds of degrees
    // cannot be compared.
    expect(hue(light)).toBeGreaterThan(230);
    expect(hue(light)).toBeLessThan(300);
    expect(tone(light)).toBeLessThan(50);
    expect(tone(dark)).toBeGreaterThan(70);
  });

  it('orders the surface containers from lowest to highest tone in light, reversed in dark', () => {
    const order = [
      'surfaceContainerLowest',
      'surfaceContainerLow',
      'surfaceContainer',
      'surfaceContainerHigh',
      'surfaceContainerHighest',
    ] as const;
    const tones = (brightness: 'light' | 'dark') => {
      const colors = m3Colors(brightness);
      return order.map(
        (role) => Hct.fromInt(Number.parseInt(`ff${colors[role].slice(1)}`, 16)).tone,
      );
    };
    const light = tones('light');
    const dark = tones('dark');
    // A sorted copy equals the original only if the tones already run in that order; equal
    // neighbours pass as well. The copy matters because `sort` works in place and would otherwise
    // change the very list it is compared with.
    expect([...light].sort((a, b) => b - a)).toEqual(light);
    expect([...dark].sort((a, b) => a - b)).toEqual(dark);
  });
});

describe('buildTheme components', () => {
  const theme = buildTheme('light');
  const c = theme.palette.m3;

  it('styles app bars flat on the surface colour', () => {
    expect(theme.components?.MuiAppBar?.defaultProps?.elevation).toBe(0);
    expect(style(theme, 'MuiAppBar', 'root')).toMatchObject({
      backgroundColor: c.surface,
      color: c.onSurface,
      boxShadow: 'none',
    });
  });

  it('rounds filled buttons, inputs and cards to 12 and keeps button labels in sentence case', () => {
    expect(style(theme, 'MuiButton', 'contained')).toMatchObject({ borderRadius: 12 });
    expect(style(theme, 'MuiOutlinedInput', 'root')).toMatchObject({
      borderRadius: 12,
      backgroundColor: c.surfaceContainerLowest,
    });
    expect(style(theme, 'MuiCard', 'root')).toMatchObject({
      borderRadius: 12,
      backgroundColor: c.surfaceContainerLow,
      boxShadow: 'none',
      margin: 0,
    });
    expect(theme.components?.MuiTextField?.defaultProps?.variant).toBe('outlined');
    expect(theme.typography.button.textTransform).toBe('none');
    expect(theme.typography.fontFamily).toMatch(/^Roboto, system-ui/);
  });

  it('dims hint text to 50 % of on-surface-variant', () => {
    const input = style(theme, 'MuiInputBase', 'input') as Record<string, { color: string }>;
    // The placeholder colour sits in a nested rule, found by a part of its selector, so the rest
    // of that selector may change freely.
    const placeholder = Object.entries(input).find(([key]) => key.includes('::placeholder'));
    expect(placeholder?.[1].color).toBe(alphaOf(c.onSurfaceVariant, 0.5));
  });

  it.each(['light', 'dark'] as const)(
    'mutes helper text only as far as 4.5 : 1 on the surface allows (%s)',
    (brightness) => {
      const colors = m3Colors(brightness);
      const helper = style(buildTheme(brightness), 'MuiFormHelperText', 'root') as {
        color: string;
      };
      expect(helper.color).toBe(alphaOf(colors.onSurfaceVariant, kHelperTextOpacity));
      // At an opacity of 1 the contrast check could pass with nothing muted at all.
      expect(kHelperTextOpacity).toBeLessThan(1);
      // The helper colour is translucent, so its contrast has to be measured on what is seen once
      // it lies over the surface.
      const shown = over(colors.onSurfaceVariant, kHelperTextOpacity, colors.surface);
      expect(contrastRatio(shown, rgbOf(colors.surface))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['light', 'dark'] as const)(
    'shows warnings in an orange of the hue of orange 700 at 4.5 : 1 on the surface (%s)',
    (brightness) => {
      const colors = m3Colors(brightness);
      const warning = buildTheme(brightness).palette.warning.main;
      expect(warning).toBe(kWarningOrange[brightness]);
      expect(contrastRatio(rgbOf(warning), rgbOf(colors.surface))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('darkens only the light warning orange, keeping the hue of orange 700', () => {
    const light = rgbOf(kWarningOrange.light);
    // Whole-number channels shift the hue slightly when a colour is darkened, hence a tolerance of
    // one degree. A plain difference is enough because orange lies near 30°, well away from the
    // wrap at 360°.
    expect(Math.abs(hueOf(light) - hueOf(rgbOf(orange[700])))).toBeLessThan(1);
    expect(kWarningOrange.dark).toBe(orange[300]);
  });

  it('puts the bottom navigation on the surface container with a secondary-container pill', () => {
    expect(style(theme, 'MuiBottomNavigation', 'root')).toMatchObject({
      backgroundColor: c.surfaceContainer,
    });
    const action = style(theme, 'MuiBottomNavigationAction', 'root') as Record<string, unknown>;
    expect(action['&::before']).toMatchObject({ backgroundColor: c.secondaryContainer });
    // 12 px labels at the usual text size, growing with it only while three fit across.
    expect(style(theme, 'MuiBottomNavigationAction', 'label')).toMatchObject({
      fontSize: 'min(0.75rem, 4vw)',
      '&.Mui-selected': { fontSize: 'min(0.75rem, 4vw)' },
    });
  });

  it('merges the stock texts of the given locales', () => {
    const russian = buildTheme('dark', [ruRU, pickersRuRU]);
    const props = russian.components as Record<string, { defaultProps?: Record<string, unknown> }>;
    // Each expectation depends on a different locale: this text comes from the core package,
    // `localeText` below from the date pickers, so losing either one in the merge shows.
    expect(props.MuiAutocomplete?.defaultProps?.closeText).toBe('Закрыть');
    expect(props.MuiLocalizationProvider?.defaultProps).toHaveProperty('localeText');
    // The app's own overrides survive the merge.
    expect(style(russian, 'MuiCard', 'root')).toMatchObject({
      backgroundColor: russian.palette.m3.surfaceContainerLow,
    });
  });
});

/** `alpha` of MUI writes an rgba() colour; compute the expected one independently. */
function alphaOf(hex: string, opacity: number): string {
  // The result is compared as a string, so the spacing must match MUI's: `#1565C0` at 0.5 becomes
  // `rgba(21, 101, 192, 0.5)`.
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

describe('buildSchemesTheme', () => {
  const theme = buildSchemesTheme();
  // The members a theme with CSS variables has beside those of `Theme`.
  const withVars = theme as unknown as {
    colorSchemes: Record<Brightness, { palette: Theme['palette'] }>;
    generateStyleSheets: () => unknown;
  };
  const schemes = withVars.colorSchemes;

  it.each(['light', 'dark'] as const)(
    'carries the same colours as the theme of one brightness (%s)',
    (brightness) => {
      const one = buildTheme(brightness).palette;
      const scheme = schemes[brightness].palette;
      expect(scheme.m3).toEqual(one.m3);
      expect(scheme.m3Tints).toEqual(one.m3Tints);
      expect(scheme.coffee).toBe(kCoffeeColors[brightness]);
      for (const key of ['primary', 'secondary', 'error', 'warning'] as const) {
        expect(scheme[key].main).toBe(one[key].main);
        expect(scheme[key].contrastText).toBe(one[key].contrastText);
      }
      // Matched loosely, as a palette made for CSS variables carries further members, such as
      // colour channels, beside the plain colours.
      expect(scheme.background).toMatchObject(one.background);
      expect(scheme.text).toMatchObject(one.text);
      expect(scheme.divider).toBe(one.divider);
      expect(scheme.action.disabled).toBe(one.action.disabled);
      expect(scheme.action.disabledBackground).toBe(one.action.disabledBackground);
    },
  );

  it('styles the components with the variables, so a change of scheme restyles nothing', () => {
    const vars = theme.vars?.palette.m3;
    // The pattern stops after the name because a fallback value may follow it inside var(). The
    // word boundary keeps `surfaceContainerLowest` from passing as `surfaceContainerLow`.
    expect(vars?.surfaceContainerLow).toMatch(/^var\(--mui-palette-m3-surfaceContainerLow\b/);
    expect(style(theme, 'MuiCard', 'root')).toMatchObject({
      backgroundColor: vars?.surfaceContainerLow,
    });
    expect(style(theme, 'MuiAppBar', 'root')).toMatchObject({ backgroundColor: vars?.surface });
    const helper = style(theme, 'MuiFormHelperText', 'root') as { color: string };
    expect(helper.color).toBe(theme.vars?.palette.m3Tints.helperText);
    // `schemeColors` answers with variable references for a theme that has them and with the plain
    // colours of its one brightness otherwise.
    expect(schemeColors(theme).primary).toMatch(/^var\(--mui-palette-m3-primary\b/);
    expect(schemeColors(buildTheme('dark')).primary).toBe(m3Colors('dark').primary);
  });

  it('chooses the scheme by a class on the root element', () => {
    // Turned into one string so that selectors and colours are found however deeply the sheets
    // nest them.
    const sheets = JSON.stringify(withVars.generateStyleSheets());
    for (const brightness of ['light', 'dark'] as const) {
      expect(sheets).toContain(`.tavrix-scheme-${brightness}`);
      expect(kColorSchemeSelector.replace('%s', brightness)).toBe(`.tavrix-scheme-${brightness}`);
    }
    expect(sheets).toContain(m3Colors('dark').surfaceContainerLow);
  });

  it('merges the stock texts of the given locales', () => {
    const russian = buildSchemesTheme([ruRU]);
    const props = russian.components as Record<string, { defaultProps?: Record<string, unknown> }>;
    expect(props.MuiAutocomplete?.defaultProps?.closeText).toBe('Закрыть');
    // The app's own overrides survive the merge.
    expect(style(russian, 'MuiCard', 'root')).toMatchObject({
      backgroundColor: russian.vars?.palette.m3.surfaceContainerLow,
    });
  });

  it('keeps its own props and styles of a component the given parts also set', () => {
    const theme = buildSchemesTheme([
      { components: { MuiCard: { defaultProps: { raised: true }, styleOverrides: { root: {} } } } },
    ]);
    const card = theme.components?.MuiCard;
    // Props are merged key by key: `raised` comes from the given part and `elevation` from the
    // app. The empty `root` given above likewise must not wipe out the app's card styles.
    expect(card?.defaultProps).toEqual({ elevation: 0, raised: true });
    expect(style(theme, 'MuiCard', 'root')).toMatchObject({
      backgroundColor: theme.vars?.palette.m3.surfaceContainerLow,
      borderRadius: 12,
    });
  });
});
