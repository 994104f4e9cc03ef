import { ThemeProvider, type Theme } from '@mui/material/styles';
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

/** Wraps a picker so that its toolbar's date reads as a headline, not as a heading. */
export function PickerSurface(props: { readonly children: ReactNode }): ReactNode {
  return <ThemeProvider theme={withPickerHeadline}>{props.children}</ThemeProvider>;
}
