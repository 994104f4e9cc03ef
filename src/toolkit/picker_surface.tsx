import { ThemeProvider, type Theme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { ReactNode } from 'react';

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

function withPickerHeadline(outer: Theme): Theme {
  const typography = outer.components?.MuiTypography;
  return {
    ...outer,
    components: {
      ...outer.components,
      MuiTypography: {
        ...typography,
        defaultProps: { ...typography?.defaultProps, variantMapping: kVariantMapping },
      },
    },
  };
}

/**
 * Wraps a picker: its date library and locale (the locale and texts come from the theme's
 * `MuiLocalizationProvider` defaults), and its toolbar's date reading as a headline, not as a
 * heading. The provider sits here rather than at the app's root so that the pickers and the date
 * library load with the first picker, not with the app.
 */
export function PickerSurface(props: { readonly children: ReactNode }): ReactNode {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <ThemeProvider theme={withPickerHeadline}>{props.children}</ThemeProvider>
    </LocalizationProvider>
  );
}
