import { GlobalStyles } from '@mui/material';
import type { CSSObject, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { schemeColors } from '../../theme/app_theme';
import { kWhileTextIsLarge } from '../../toolkit/text_size';
import { kTwoLineClamp } from './two_line_clamp';
import { kListMovingAttribute } from './list_motion';

/** The class names of a record card's parts, styled once by `RecordCardStyles`. */
export const kCardClass = {
  card: 'tavrix-record-card',
  lines: 'tavrix-record-card-lines',
  title: 'tavrix-record-card-title',
  line: 'tavrix-record-card-line',
  note: 'tavrix-record-card-note',
  secondary: 'tavrix-record-card-secondary',
  accent: 'tavrix-record-card-accent',
  restingButton: 'tavrix-record-card-resting-button',
  editButton: 'tavrix-record-card-edit',
  deleteButton: 'tavrix-record-card-delete',
  icon: 'tavrix-record-card-icon',
} as const;

/** The theme's own card surface (its `MuiCard` root style), so both kinds of card look one. */
function cardSurface(theme: Theme): CSSObject {
  const root = theme.components?.MuiCard?.styleOverrides?.root;
  return typeof root === 'object' ? (root as CSSObject) : {};
}

function cardStyles(theme: Theme): Record<string, CSSObject> {
  const palette = (theme.vars ?? theme).palette;
  const { typography } = theme;
  const c = (name: keyof typeof kCardClass) => `.${kCardClass[name]}`;
  return {
    [c('card')]: {
      color: palette.text.primary,
      overflow: 'hidden',
      ...cardSurface(theme),
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(0.5),
      padding: theme.spacing(1.5, 1, 1.5, 2),
      cursor: 'pointer',
      transition: 'background-color 150ms',
      '@media (hover: hover)': {
        [`[data-virtual-scroller]:not([${kListMovingAttribute}]) &:hover`]: {
          backgroundColor: schemeColors(theme).surfaceContainer,
        },
      },
    },
    [c('lines')]: {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      gap: theme.spacing(0.25),
    },
    [c('title')]: { margin: 0, ...typography.body1, ...kTwoLineClamp, fontWeight: 500 },
    [c('line')]: { margin: 0, ...typography.body2 },
    [c('note')]: {
      margin: 0,
      ...typography.caption,
      color: palette.text.secondary,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      // A note cut with an ellipsis at the usual size wraps once the text is large.
      [kWhileTextIsLarge]: { whiteSpace: 'normal', overflowWrap: 'anywhere' },
    },
    [c('secondary')]: { color: palette.text.secondary },
    [`${c('line')}${c('accent')}`]: { color: palette.primary.main, fontWeight: 500 },
    // The icon button's own look (its 48 px touch target, the 24 px icon), as it rests.
    [c('restingButton')]: {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      position: 'relative',
      boxSizing: 'border-box',
      WebkitTapHighlightColor: 'transparent',
      backgroundColor: 'transparent',
      outline: 0,
      border: 0,
      margin: 0,
      padding: 12,
      borderRadius: '50%',
      cursor: 'pointer',
      userSelect: 'none',
      verticalAlign: 'middle',
      appearance: 'none',
      textDecoration: 'none',
      textAlign: 'center',
      flex: '0 0 auto',
      fontSize: typography.pxToRem(24),
      transition: theme.transitions.create('background-color', {
        duration: theme.transitions.duration.shortest,
      }),
    },
    // The toolkit's icon at its medium size, which keeps 24 px whatever the text size.
    [c('icon')]: {
      userSelect: 'none',
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      fill: 'currentColor',
      fontSize: 24,
      transition: theme.transitions.create('fill'),
    },
    // Inside the card, so that they win over the icon button's own colour whichever stylesheet
    // came first.
    [`${c('card')} ${c('editButton')}`]: { color: palette.primary.main },
    [`${c('card')} ${c('deleteButton')}`]: { color: palette.error.main },
  };
}

/**
 * The stylesheet of every record card on the page, built once for the theme: a card is plain
 * elements with these classes instead of a styled component each, which a list mounting cards
 * on every frame of a fling could not afford.
 */
export const RecordCardStyles = (): ReactNode => <GlobalStyles styles={cardStyles} />;
