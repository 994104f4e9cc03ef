import { orange } from '@mui/material/colors';
import {
  alpha,
  createTheme,
  type PaletteOptions,
  type Theme,
  type ThemeOptions,
} from '@mui/material/styles';
import { kM3Schemes, type M3ColorRole } from './m3_scheme_values';
import { kWhileTextIsLarge } from '../toolkit/text_size';
import { kExtendedTouchTarget, kMinTouchTarget } from '../toolkit/touch_target';

export type { M3ColorRole } from './m3_scheme_values';

/** The colour every scheme of the app is generated from: a strong blue. */
export const kSeedColor = '#1565C0';

export type Brightness = 'light' | 'dark';

/** Every Material 3 colour role as a `#rrggbb` string. */
export type M3Colors = Readonly<Record<M3ColorRole, string>>;

/** The translucent layers the component styles lay over a surface, per brightness. */
export interface M3Tints {
  /** A field's hint text: on-surface-variant at 50 %. */
  readonly placeholder: string;
  /** The explanatory line under a field. */
  readonly helperText: string;
  /** The hover layer of a navigation pill. */
  readonly hoverLayer: string;
  /** The focus layer of a navigation pill. */
  readonly focusLayer: string;
  /** The background of a note in the user guide: secondary container at 40 %. */
  readonly noteBackground: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    m3: M3Colors;
    m3Tints: M3Tints;
    coffee: string;
  }
  interface PaletteOptions {
    m3?: M3Colors;
    m3Tints?: M3Tints;
    coffee?: string;
  }
}

/** The tonal-spot scheme of the seed colour, standard contrast (generated at build time). */
export function m3Colors(brightness: Brightness): M3Colors {
  return kM3Schemes[brightness];
}

/**
 * The orange of a warning that must be noticed (a stale mileage), by brightness: on the light
 * surface orange 700 reaches only 2.6 : 1, so the light theme takes the same hue darkened until
 * it reads at 4.5 : 1; the dark theme's orange 300 already does.
 */
export const kWarningOrange: Readonly<Record<Brightness, string>> = {
  light: '#b05900',
  dark: orange[300],
};

/** The coffee cup of the donation tile: amber on the dark theme, brown on the light one. */
export const kCoffeeColors: Readonly<Record<Brightness, string>> = Object.freeze({
  dark: '#FFC107',
  light: '#795548',
});

/** The opacity of the explanatory line under a field. */
export const kHelperTextOpacity = 0.8;

const kFontFamily = [
  'Roboto',
  'system-ui',
  '-apple-system',
  '"Segoe UI"',
  '"Helvetica Neue"',
  '"Noto Sans"',
  'Arial',
  'sans-serif',
].join(', ');

/** The palette of one brightness: the scheme's roles, MUI's own keys taken from them. */
function paletteOf(brightness: Brightness): PaletteOptions & { readonly m3Tints: M3Tints } {
  const c = m3Colors(brightness);
  return {
    mode: brightness,
    primary: { main: c.primary, contrastText: c.onPrimary },
    secondary: { main: c.secondary, contrastText: c.onSecondary },
    error: { main: c.error, contrastText: c.onError },
    warning: { main: kWarningOrange[brightness] },
    background: { default: c.surface, paper: c.surface },
    text: {
      primary: c.onSurface,
      secondary: c.onSurfaceVariant,
      disabled: alpha(c.onSurface, 0.38),
    },
    divider: c.outlineVariant,
    action: {
      disabled: alpha(c.onSurface, 0.38),
      disabledBackground: alpha(c.onSurface, 0.12),
    },
    m3: c,
    coffee: kCoffeeColors[brightness],
    m3Tints: {
      placeholder: alpha(c.onSurfaceVariant, 0.5),
      helperText: alpha(c.onSurfaceVariant, kHelperTextOpacity),
      hoverLayer: alpha(c.onSurface, 0.08),
      focusLayer: alpha(c.onSurface, 0.1),
      noteBackground: alpha(c.secondaryContainer, 0.4),
    },
  };
}

/** What both kinds of theme share besides colours. */
const kLayout = {
  // Material 3's small top app bar is 64 px at every width, for the tabs and the pages alike
  // (MUI's own toolbar is 56 on narrow windows and 48 in landscape).
  mixins: { toolbar: { minHeight: 64 } },
  typography: {
    fontFamily: kFontFamily,
    // Material 3 type scale: title large, title medium, body large/medium/small, label large.
    h6: { fontSize: '1.375rem', fontWeight: 400, lineHeight: 28 / 22 },
    subtitle1: { fontSize: '1rem', fontWeight: 500, lineHeight: 1.5, letterSpacing: '0.15px' },
    body1: { fontSize: '1rem', lineHeight: 1.5, letterSpacing: '0.5px' },
    body2: { fontSize: '0.875rem', lineHeight: 20 / 14, letterSpacing: '0.25px' },
    caption: { fontSize: '0.75rem', lineHeight: 16 / 12, letterSpacing: '0.4px' },
    button: {
      fontSize: '0.875rem',
      fontWeight: 500,
      lineHeight: 20 / 14,
      letterSpacing: '0.1px',
      // Material 3 labels are in sentence case.
      textTransform: 'none',
    },
  },
} as const satisfies ThemeOptions;

/**
 * The app's theme for one brightness: the Material 3 scheme of the seed colour with the app's
 * component styles. `localeParts` are MUI locale objects (core and pickers) for stock texts.
 */
export function buildTheme(brightness: Brightness, localeParts: readonly object[] = []): Theme {
  const palette = paletteOf(brightness);
  return createTheme(
    { palette, ...kLayout, components: componentStyles(m3Colors(brightness), palette.m3Tints) },
    ...localeParts,
  );
}

/** The class on the root element that chooses the scheme shown, `%s` being its brightness. */
export const kColorSchemeSelector = '.tavrix-scheme-%s';

const kSchemeOptions = {
  cssVariables: { colorSchemeSelector: kColorSchemeSelector },
  colorSchemes: { light: { palette: paletteOf('light') }, dark: { palette: paletteOf('dark') } },
  ...kLayout,
} as const satisfies ThemeOptions;

/**
 * The app's theme with both brightnesses as CSS variables: the component styles name the
 * variables, so a change of brightness changes the root's class and no component renders again.
 */
export function buildSchemesTheme(localeParts: readonly object[] = []): Theme {
  // The component styles name variables that only the built theme knows, and a theme with both
  // schemes is the costliest object of the start (walking every value of both palettes into
  // variables): so it is built once and the styles are set on it afterwards, under the stock
  // texts' component props, as the options would have put them. Nothing in the build reads them.
  const theme = createTheme(kSchemeOptions, ...localeParts);
  const { vars } = theme;
  if (vars === undefined) throw new Error('A theme with CSS variables came without them');
  theme.components = underComponentProps(
    componentStyles(vars.palette.m3, vars.palette.m3Tints),
    theme.components,
  );
  return theme;
}

/**
 * The app's component styles `own` with the components' props `given` (MUI's stock texts) merged
 * over them, as the theme's options and further parts are merged: plain objects member by member,
 * any other value replacing.
 */
function underComponentProps<T extends object>(own: object | undefined, given: T | undefined): T {
  return mergeDeep(own ?? {}, given ?? {}) as T;
}

function mergeDeep(under: object, over: object): object {
  const merged: Record<string, unknown> = { ...under };
  for (const [key, value] of Object.entries(over)) {
    const before = merged[key];
    merged[key] = isPlainObject(before) && isPlainObject(value) ? mergeDeep(before, value) : value;
  }
  return merged;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The colour roles to style with in `theme`: the variables of a theme with both schemes, or the
 * values of a theme of one brightness.
 */
export function schemeColors(theme: Theme): M3Colors {
  return (theme.vars ?? theme).palette.m3;
}

/** The app's component styles over colour roles given as values or as variables. */
function componentStyles(c: M3Colors, tints: M3Tints): ThemeOptions['components'] {
  return {
    // The body answers the large-text queries (`kWhileTextIsLarge`) of everything in it.
    MuiCssBaseline: { styleOverrides: { body: { containerType: 'inline-size' } } },
    MuiTypography: {
      // A line cut with an ellipsis at the usual text size wraps instead once the text is
      // large, so that a long title stays readable.
      styleOverrides: {
        noWrap: {
          [kWhileTextIsLarge]: { whiteSpace: 'normal', overflowWrap: 'anywhere' },
        },
      },
    },
    MuiSvgIcon: {
      // Icons keep their size when the reader enlarges the text, as on the phone itself
      // (MUI sizes them in rem): the room goes to the words.
      styleOverrides: {
        fontSizeSmall: { fontSize: 20 },
        fontSizeMedium: { fontSize: 24 },
        fontSizeLarge: { fontSize: 35 },
      },
    },
    MuiPaper: {
      // Material 3 tells surfaces apart by tone, not by the dark-mode elevation overlay.
      styleOverrides: { root: { backgroundImage: 'none' } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          '--AppBar-background': c.surface,
          '--AppBar-color': c.onSurface,
          backgroundColor: c.surface,
          color: c.onSurface,
          boxShadow: 'none',
          backgroundImage: 'none',
          '& .MuiToolbar-root': { justifyContent: 'flex-start', textAlign: 'left' },
        },
      },
    },
    MuiButton: {
      styleOverrides: {
        // A full-size button is a whole touch target; a small one keeps its compact look
        // and takes presses around it.
        root: {
          borderRadius: kMinTouchTarget / 2,
          minHeight: kMinTouchTarget,
          paddingLeft: 24,
          paddingRight: 24,
        },
        sizeSmall: kExtendedTouchTarget,
        text: { paddingLeft: 12, paddingRight: 12 },
        contained: {
          borderRadius: 12,
          boxShadow: 'none',
          '&:hover': { boxShadow: 'none' },
          '&:active': { boxShadow: 'none' },
        },
      },
    },
    MuiIconButton: {
      // 24 px icons in a 48 px touch target; a small one extends its target instead.
      styleOverrides: { sizeMedium: { padding: 12 }, sizeSmall: kExtendedTouchTarget },
    },
    MuiListItemButton: { styleOverrides: { root: { minHeight: kMinTouchTarget } } },
    MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
    MuiRadio: { styleOverrides: { root: { padding: 12 } } },
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 12,
          backgroundColor: c.surfaceContainerLowest,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: c.outline },
          '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline':
            { borderColor: c.onSurface },
        },
      },
    },
    MuiInputBase: {
      styleOverrides: {
        input: {
          '&::placeholder, &::-webkit-input-placeholder': {
            color: tints.placeholder,
            opacity: 1,
          },
        },
      },
    },
    MuiInputLabel: { styleOverrides: { root: { color: c.onSurfaceVariant } } },
    MuiFormHelperText: {
      // Muted, yet readable at 4.5 : 1 on the surface in both brightnesses (at 70 % the
      // light one falls to 3.9 : 1). An error text keeps the error colour (its rule is
      // more specific).
      styleOverrides: { root: { color: tints.helperText } },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          borderRadius: 12,
          backgroundColor: c.surfaceContainerLow,
          boxShadow: 'none',
          backgroundImage: 'none',
          margin: 0,
        },
      },
    },
    MuiBottomNavigation: {
      // It grows with large labels instead of cutting them off.
      styleOverrides: {
        root: { height: 'auto', minHeight: 80, backgroundColor: c.surfaceContainer },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          position: 'relative',
          paddingTop: 12,
          paddingBottom: 16,
          justifyContent: 'flex-start',
          gap: 4,
          color: c.onSurfaceVariant,
          // The Material 3 active indicator: a pill behind the icon.
          '&::before': {
            content: '""',
            position: 'absolute',
            top: 12,
            left: '50%',
            width: 64,
            height: 32,
            marginLeft: -32,
            borderRadius: 16,
            backgroundColor: c.secondaryContainer,
            transform: 'scaleX(0)',
            opacity: 0,
            transition: 'transform 200ms cubic-bezier(0.2, 0, 0, 1), opacity 200ms',
          },
          '& > .MuiSvgIcon-root': { position: 'relative', marginTop: 4, marginBottom: 4 },
          // The press ripple, the hover layer and the focus ring belong to the pill alone.
          '& .MuiTouchRipple-root': {
            top: 12,
            left: '50%',
            right: 'auto',
            bottom: 'auto',
            width: 64,
            height: 32,
            marginLeft: -32,
            borderRadius: 16,
          },
          '@media (hover: hover)': {
            '&:hover .MuiTouchRipple-root': { backgroundColor: tints.hoverLayer },
          },
          // Focus shows as a ring and a light layer on the pill, not MUI's pulsing ripple.
          '&.Mui-focusVisible .MuiTouchRipple-root': {
            outline: `3px solid ${c.secondary}`,
            outlineOffset: 2,
            backgroundColor: tints.focusLayer,
          },
          '& .MuiTouchRipple-ripplePulsate': { display: 'none' },
          '&.Mui-selected': { color: c.onSurface },
          '&.Mui-selected::before': { transform: 'scaleX(1)', opacity: 1 },
          '&.Mui-selected > .MuiSvgIcon-root': { color: c.onSecondaryContainer },
        },
        label: {
          // Three labels share a phone's width: past about 130 % text size the longest
          // ones ("Планирование") would run into each other, so they stop growing there.
          fontSize: 'min(0.75rem, 4vw)',
          fontWeight: 500,
          lineHeight: 16 / 12,
          letterSpacing: '0.5px',
          '&.Mui-selected': { fontSize: 'min(0.75rem, 4vw)', fontWeight: 600 },
        },
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: {
          // A calendar of 48 px days needs 336 px: on a phone such a dialog comes closer
          // to the screen's edges.
          '&:has(.MuiDateCalendar-root)': { margin: 16, maxWidth: 'calc(100% - 32px)' },
          borderRadius: 28,
          backgroundColor: c.surfaceContainerHigh,
          backgroundImage: 'none',
        },
      },
    },
    MuiDialogTitle: {
      styleOverrides: {
        root: {
          fontSize: '1.5rem',
          fontWeight: 400,
          lineHeight: 32 / 24,
          padding: '24px 24px 16px',
        },
      },
    },
    MuiDialogContentText: { styleOverrides: { root: { color: c.onSurfaceVariant } } },
    MuiDialogActions: { styleOverrides: { root: { padding: '0 24px 24px', gap: 8 } } },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          backgroundColor: c.inverseSurface,
          color: c.inverseOnSurface,
          borderRadius: 4,
          boxShadow: 'none',
          fontSize: '0.875rem',
        },
        action: { color: c.inversePrimary },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: {
          borderRadius: 16,
          backgroundColor: c.primaryContainer,
          color: c.onPrimaryContainer,
          '&:hover': { backgroundColor: c.primaryContainer },
        },
      },
    },
  };
}
