import { AppBar, Toolbar, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';

/**
 * The title bar of a tab screen: a left-aligned title and actions at the end. Drawn again only
 * when one of them changes, not with every change of the list below it.
 */
export const TabAppBar = memo(function TabAppBar(props: {
  readonly title: ReactNode;
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
}): ReactNode {
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      {/* The title keeps the cards' 16 px margin at every width (MUI's toolbar widens it to
          24 px from 600 px on), so it lines up with the column below. */}
      <Toolbar sx={{ gap: 1, px: { xs: 2 } }}>
        {props.leading}
        <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, fontWeight: 400 }}>
          {props.title}
        </Typography>
        {props.actions}
      </Toolbar>
    </AppBar>
  );
});
