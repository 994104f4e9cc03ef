import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { schemeColors } from '../../../theme/app_theme';

/** One place of the main screen, as the bottom bar and the rail both show it. */
export interface MainDestination {
  readonly label: string;
  /** The outlined icon, shown while the destination is not selected. */
  readonly icon: ReactNode;
  /** The filled icon of the selected destination. */
  readonly selectedIcon: ReactNode;
}

// Material 3's expressive rail width: the standard 80 cuts a Russian label such as "Планирование"
// in the middle of the word.
const kRailWidth = 96;
const kIndicatorWidth = 56;
const kIndicatorHeight = 32;

/**
 * Material 3's navigation rail, which MUI lacks: the main screen's destinations stacked at the
 * window's start edge of a wide window, each an icon on the active-indicator pill over its label.
 * Like the bottom bar it replaces, it is a list of buttons in a navigation landmark, the current
 * one announced with `aria-current`; the press ripple and hover layer stay on the pill.
 */
export function NavigationRail(props: {
  readonly destinations: readonly MainDestination[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  const { destinations, selected, onSelect } = props;
  return (
    <Box
      component="nav"
      data-testid="navigation-rail"
      sx={{
        flex: 'none',
        // 80 px, unless one word of a label is longer than that ("Планирование"): then the rail
        // widens to that word instead of breaking it.
        width: 'min-content',
        minWidth: kRailWidth,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        pt: 5.5,
        bgcolor: 'background.default',
      }}
    >
      {destinations.map((destination, index) => {
        const isSelected = index === selected;
        return (
          <ButtonBase
            key={index}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => {
              if (!isSelected) onSelect(index);
            }}
            sx={(theme) => {
              const c = schemeColors(theme);
              const tints = (theme.vars ?? theme).palette.m3Tints;
              return {
                position: 'relative',
                width: '100%',
                minHeight: 56,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 0.5,
                color: c.onSurfaceVariant,
                '& .MuiTouchRipple-root': {
                  top: 0,
                  left: '50%',
                  right: 'auto',
                  bottom: 'auto',
                  width: kIndicatorWidth,
                  height: kIndicatorHeight,
                  marginLeft: `${-kIndicatorWidth / 2}px`,
                  borderRadius: `${kIndicatorHeight / 2}px`,
                },
                '@media (hover: hover)': {
                  '&:hover .MuiTouchRipple-root': { backgroundColor: tints.hoverLayer },
                },
                '&.Mui-focusVisible .MuiTouchRipple-root': {
                  outline: `3px solid ${c.secondary}`,
                  outlineOffset: '2px',
                  backgroundColor: tints.focusLayer,
                },
                '&[aria-current="page"]': { color: c.onSurface },
              };
            }}
          >
            <Box
              aria-hidden
              sx={(theme) => ({
                width: kIndicatorWidth,
                height: kIndicatorHeight,
                borderRadius: `${kIndicatorHeight / 2}px`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transition: 'background-color 200ms cubic-bezier(0.2, 0, 0, 1)',
                ...(isSelected && {
                  bgcolor: schemeColors(theme).secondaryContainer,
                  color: schemeColors(theme).onSecondaryContainer,
                }),
              })}
            >
              {isSelected ? destination.selectedIcon : destination.icon}
            </Box>
            <Box
              component="span"
              sx={(theme) => ({
                // A button does not inherit the page's font.
                fontFamily: theme.typography.fontFamily,
                maxWidth: '100%',
                fontSize: '0.75rem',
                fontWeight: isSelected ? 600 : 500,
                lineHeight: 16 / 12,
                letterSpacing: '0.5px',
                textAlign: 'center',
              })}
            >
              {destination.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
