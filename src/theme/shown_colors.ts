import { useColorScheme, useTheme } from '@mui/material/styles';
import { m3Colors, type M3Colors } from './app_theme';

/**
 * The colour values of the scheme on the screen, for what cannot take a CSS variable (a chart's
 * series): the component renders again when the brightness changes.
 */
export function useShownColors(): M3Colors {
  const theme = useTheme();
  const { colorScheme } = useColorScheme();
  // MUI's provider gives a theme of one brightness `vars: null`, which its types leave out.
  const vars: unknown = theme.vars;
  if (vars === undefined || vars === null) return theme.palette.m3;
  return m3Colors(colorScheme === 'dark' ? 'dark' : 'light');
}
