import { ThemeProvider, type Theme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import {
  LocalizationProvider,
  type LocalizationProviderProps,
} from '@mui/x-date-pickers/LocalizationProvider';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import type { Locale } from 'date-fns';
import type { ReactNode } from 'react';
import { kWhileTextIsLarge } from './text_size';
import { kMinTouchTarget } from './touch_target';

// The pickers write their toolbar's date as an h4 heading, which breaks the heading order of the
// page under a dialog (axe "heading-order"); there it is a headline, not a section heading.
const kVariantMapping = {
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'p',
  h5: 'h5',
  h6: 'h6',
  subtitle1: 'h6',
  subtitle2: 'h6',
  body1: 'p',
  body2: 'p',
  inherit: 'p',
} as const;

/** Every day, month and year of a picker is a whole touch target, 48 px high (and wide). */
const kTarget = kMinTouchTarget;
/** What shows of a day: a 40 px circle, centred in its target. */
const kDayCircle = 40;
/** What shows of a month or a year: a 36 px pill, centred in its target. */
const kChipHeight = 36;
/** Room between the outer days and the dialog's edges. */
const kCalendarInset = 8;

/**
 * The month or year grid: 48 px targets around 36 px pills, `rowGap` px between the pills as
 * Material spaces them. With large text the grid is as wide as the calendar and each pill as wide
 * as its name.
 */
function pillCalendar(rowGap: number) {
  return {
    root: {
      rowGap: rowGap - (kTarget - kChipHeight),
      width: kTarget * 7,
      [kWhileTextIsLarge]: { width: '100%', columnGap: 8, rowGap: 0, maxHeight: 'none' },
    },
    button: {
      height: kTarget,
      borderBlock: `${(kTarget - kChipHeight) / 2}px solid transparent`,
      borderRadius: kTarget / 2,
      backgroundClip: 'padding-box',
      [kWhileTextIsLarge]: {
        width: 'auto',
        minWidth: 72,
        height: 'auto',
        minHeight: kTarget,
        paddingInline: 12,
      },
    },
  } as const;
}

/**
 * The pickers draw 36 px days, months and years, too small for a finger. Each becomes a 48 px
 * target while its look stays as small as Material's (a 40 px day circle, a 36 px pill): the
 * background is painted inside a transparent padding (days) or border (months, years).
 */
const kTouchSizedPicker: Theme['components'] = {
  MuiPickerDay: {
    styleOverrides: {
      root: {
        '--PickerDay-size': `${kTarget}px`,
        '--PickerDay-horizontalMargin': '0px',
        padding: (kTarget - kDayCircle) / 2,
        backgroundClip: 'content-box',
        // The ring of today sits on the circle, not on the target.
        outlineOffset: -((kTarget - kDayCircle) / 2 + 1),
        '& .MuiTouchRipple-root': { inset: (kTarget - kDayCircle) / 2 },
      },
    },
  },
  MuiDayCalendar: {
    styleOverrides: {
      weekDayLabel: { width: kTarget, margin: 0 },
      weekContainer: { margin: 0 },
      slideTransition: { minHeight: kTarget * 6 },
      loadingContainer: { minHeight: kTarget * 6 },
    },
  },
  // Seven 48 px columns off the dialog's edges; the height follows the six weeks instead of a
  // fixed view height.
  MuiDateCalendar: {
    styleOverrides: {
      root: {
        boxSizing: 'border-box',
        width: kTarget * 7 + 2 * kCalendarInset,
        paddingInline: kCalendarInset,
        height: 'auto',
        maxHeight: 'none',
      },
    },
  },
  MuiMonthCalendar: { styleOverrides: pillCalendar(16) },
  MuiYearCalendar: { styleOverrides: pillCalendar(12) },
};

/**
 * Large text must not widen a picker past its dialog: the headline wraps, and the month and
 * year of the calendar's header may take two lines.
 */
const kLargeTextPicker: Theme['components'] = {
  MuiPickersLayout: { styleOverrides: { root: { gridAutoColumns: 'auto', minWidth: 0 } } },
  MuiDatePickerToolbar: { styleOverrides: { title: { overflowWrap: 'anywhere' } } },
  MuiPickersCalendarHeader: {
    styleOverrides: {
      root: { height: 'auto', maxHeight: 'none', minHeight: 40 },
      // The arrow that opens the years goes under the month and year when they take the room.
      labelContainer: { [kWhileTextIsLarge]: { flexWrap: 'wrap' } },
      switchViewButton: { flexShrink: 0 },
    },
  },
};

function withPickerHeadline(outer: Theme): Theme {
  const typography = outer.components?.MuiTypography;
  return {
    ...outer,
    components: {
      ...outer.components,
      ...kTouchSizedPicker,
      ...kLargeTextPicker,
      MuiTypography: {
        ...typography,
        defaultProps: { ...typography?.defaultProps, variantMapping: kVariantMapping },
      },
    },
  };
}

/** What a picker speaks: the date library's locale and the pickers' own texts. */
export interface PickerLocale {
  /** Month and day names, the first day of the week. */
  readonly adapterLocale: Locale;
  /** Cancel, OK, the toolbar's title, the screen reader labels. */
  readonly localeText: LocalizationProviderProps<Locale>['localeText'];
}

// The month grid names a month on its own, so it takes the stand-alone form: Russian "май",
// not the "мая" of a date.
const kDateFormats = { monthShort: 'LLL' } as const;

/**
 * Wraps a picker: its date library in `locale`, its toolbar's date reading as a headline, not as
 * a heading, and its days, months and years touch-sized. The provider sits here rather than at
 * the app's root so that the pickers and the date library load with the first picker, not with
 * the app.
 */
export function PickerSurface(props: {
  readonly locale: PickerLocale;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={props.locale.adapterLocale}
      localeText={props.locale.localeText}
      dateFormats={kDateFormats}
    >
      <ThemeProvider theme={withPickerHeadline}>{props.children}</ThemeProvider>
    </LocalizationProvider>
  );
}
