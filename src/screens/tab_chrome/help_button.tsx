import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../toolkit/navigator';
import { showHelpScreen } from '../help/show_help_screen';

/** The text button of an empty state that opens the user guide. */
export function HelpButton(props: { readonly label: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <Button
      startIcon={<HelpOutlineOutlined />}
      onClick={() => void showHelpScreen(navigator)}
      sx={{ mt: 1 }}
    >
      {props.label}
    </Button>
  );
}
