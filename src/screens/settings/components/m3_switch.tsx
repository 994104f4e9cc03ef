import { Switch, type SwitchProps } from '@mui/material';
import { styled } from '@mui/material/styles';
import { schemeColors } from '../../../theme/app_theme';

/**
 * The Material 3 switch: a 52 × 32 track with an outline while off, a small outlined thumb that
 * grows and moves to the end, on the primary colour, when on.
 */
const StyledSwitch = styled(Switch)(({ theme }) => {
  const c = schemeColors(theme);
  return {
    width: 52,
    height: 32,
    padding: 0,
    overflow: 'visible',
    flexShrink: 0,
    '& .MuiSwitch-switchBase': {
      padding: 4,
      top: 0,
      left: 0,
      color: c.outline,
      // The hidden input takes the presses: over the whole track, on or off, and no further
      // (MUI's reaches a thumb's width past the end, which made the page scroll sideways).
      '& .MuiSwitch-input': { left: 0, width: 52 },
      '&.Mui-checked .MuiSwitch-input': { left: -20 },
      '&.Mui-checked': {
        transform: 'translateX(20px)',
        color: c.onPrimary,
        '& + .MuiSwitch-track': { backgroundColor: c.primary, borderColor: c.primary, opacity: 1 },
        '& .MuiSwitch-thumb': { width: 24, height: 24, margin: 0 },
      },
      '&.Mui-disabled': {
        color: c.onSurface,
        opacity: 0.38,
        '& + .MuiSwitch-track': { opacity: 0.12 },
      },
      '&.Mui-checked.Mui-disabled': {
        color: c.surface,
        opacity: 1,
      },
    },
    '& .MuiSwitch-thumb': {
      width: 16,
      height: 16,
      margin: 4,
      boxShadow: 'none',
      transition: theme.transitions.create(['width', 'height', 'margin'], { duration: 150 }),
    },
    '& .MuiSwitch-track': {
      borderRadius: 16,
      boxSizing: 'border-box',
      border: `2px solid ${c.outline}`,
      backgroundColor: c.surfaceContainerHighest,
      opacity: 1,
    },
  };
});

export function M3Switch(props: SwitchProps) {
  return <StyledSwitch {...props} />;
}
