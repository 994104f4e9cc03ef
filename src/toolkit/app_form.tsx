import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A form the app validates itself: no browser validation bubbles, no browser autofill, and Enter
 * in a field (or a submit button) calls `onSubmit` instead of reloading the page.
 */
export function AppForm(props: {
  readonly onSubmit: () => void;
  readonly id?: string;
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <Box
      component="form"
      id={props.id}
      noValidate
      autoComplete="off"
      onSubmit={(event) => {
        event.preventDefault();
        props.onSubmit();
      }}
      sx={props.sx}
    >
      {props.children}
    </Box>
  );
}
