import { AppBar, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BackButton } from './back_button';

/**
 * A pushed page's title bar: the back arrow and the title, as tall as the theme's toolbar. A
 * page whose code is still loading has no title yet, only the way back.
 */
export function PageAppBar(props: { readonly title?: string }): ReactNode {
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar sx={{ px: { xs: 0.5 }, gap: 0.5 }}>
        <BackButton />
        {props.title !== undefined && (
          <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, pl: 1 }}>
            {props.title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}
