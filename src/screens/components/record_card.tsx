import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, Card, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { kTwoLineClamp } from './two_line_clamp';

export interface RecordCardProps {
  /** The first line; it also names the item in the names of the two buttons. */
  readonly title: string;
  /** The lines under the title. */
  readonly children: ReactNode;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * The card of a rule or a history record: its lines, then edit and delete buttons. A tap
 * anywhere on the card edits; the keyboard reaches the same through the edit button, so the card
 * itself is not a second focus stop wrapped around two buttons.
 */
export function RecordCard(props: RecordCardProps): ReactNode {
  const { children, title, onEdit, onDelete } = props;
  const l10n = useL10n();
  return (
    <Card
      onClick={onEdit}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        pl: 2,
        pr: 1,
        py: 1.5,
        cursor: 'pointer',
        transition: 'background-color 150ms',
        '@media (hover: hover)': {
          '&:hover': { bgcolor: 'm3.surfaceContainer' },
        },
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Typography variant="body1" sx={[kTwoLineClamp, { fontWeight: 500 }]}>
          {title}
        </Typography>
        {children}
      </Box>
      <Tooltip title={l10n.edit}>
        <IconButton
          aria-label={l10n.cardEditItem(title)}
          onClick={(event) => {
            event.stopPropagation();
            onEdit();
          }}
          sx={{ color: 'primary.main' }}
        >
          <EditOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title={l10n.delete}>
        <IconButton
          aria-label={l10n.cardDeleteItem(title)}
          onClick={(event) => {
            event.stopPropagation();
            onDelete();
          }}
          sx={{ color: 'error.main' }}
        >
          <DeleteOutlined />
        </IconButton>
      </Tooltip>
    </Card>
  );
}
