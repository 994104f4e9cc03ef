import { Box, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';

/** The centred icon, heading and text a tab shows while it has nothing to list. */
export function EmptyState(props: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly text: string;
  /** An action under the text (the help button), when there is one. */
  readonly action?: ReactNode;
}): ReactNode {
  const headingId = useId();
  return (
    <Box
      role="region"
      aria-labelledby={headingId}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 4,
        pb: 12,
      }}
    >
      <Box sx={{ color: 'text.secondary', '& svg': { fontSize: 72 }, mb: 1 }} aria-hidden>
        {props.icon}
      </Box>
      <Typography id={headingId} variant="h6" component="h2">
        {props.title}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
        {props.text}
      </Typography>
      {props.action}
    </Box>
  );
}
