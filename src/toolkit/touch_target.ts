/**
 * The smallest box a finger hits reliably, in CSS pixels both ways (Material and the platform
 * guidelines agree on 48).
 */
export const kMinTouchTarget = 48;

/**
 * Styles that give a control whose look must stay smaller (a compact text button, a 40 px day
 * circle) a hit box of at least 48 × 48, centred on it: an invisible layer over the control that
 * takes its presses. The control must be positioned (MUI's buttons are).
 */
export const kExtendedTouchTarget = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${kMinTouchTarget}px)`,
    height: `max(100%, ${kMinTouchTarget}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
