import InfoOutlined from '@mui/icons-material/InfoOutlined';
import History from '@mui/icons-material/History';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { useL10n, useLanguage } from '../../../l10n/context_l10n';
import { formatThousands } from '../../../utils/formatting';
import { freshnessText, isStale } from './due_texts';
import { PaceHint } from './pace_hint';
import { schemeColors } from '../../../theme/app_theme';

export interface MileageHeaderProps {
  readonly mileage: number;
  readonly lastUpdated: Date | null;
  readonly remindEnabled: boolean;
  readonly remindDays: number;
  readonly onUpdate: () => void;
  /** Opens the page of every reading. */
  readonly onShowReadings: () => void;
  /** The current moment; tests pass a fixed one. */
  readonly now?: Date;
  /** The owner's recent pace in km a day, told as the freshness line's description. */
  readonly pace?: number | null;
  /**
   * Today's date, in any form that changes with the day: the header is drawn again only when a
   * prop changes, and its freshness line changes with the day.
   */
  readonly day?: string;
}

/**
 * The car's mileage in large digits, how fresh that reading is (in orange, and tappable, once it is
 * older than the reminder period) and the "Update mileage" button.
 */
export const MileageHeader = memo(function MileageHeader(props: MileageHeaderProps): ReactNode {
  const { mileage, lastUpdated, remindEnabled, remindDays, onUpdate, onShowReadings } = props;
  const l10n = useL10n();
  const language = useLanguage();
  const now = props.now ?? new Date();
  const stale = isStale(lastUpdated, remindEnabled, remindDays, now);
  const freshness = freshnessText(l10n, lastUpdated, now);

  return (
    <Box
      component="section"
      aria-label={l10n.updateMileage}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, pt: 1, pb: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75 }}>
        <Typography
          component="p"
          sx={{
            fontSize: 44,
            lineHeight: 1.15,
            fontWeight: 600,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {formatThousands(mileage, language)}
        </Typography>
        <Typography component="span" variant="subtitle1" color="text.secondary">
          {l10n.kmUnit}
        </Typography>
      </Box>
      <PaceHint pace={props.pace ?? null}>
        {(describedBy) =>
          stale ? (
            <ButtonBase
              onClick={onUpdate}
              aria-describedby={describedBy}
              sx={{
                mt: 0.25,
                px: 1,
                py: 0.5,
                borderRadius: 2,
                gap: 0.5,
                color: 'warning.main',
                typography: 'body2',
                fontWeight: 600,
              }}
            >
              <InfoOutlined aria-hidden sx={{ fontSize: 16 }} />
              {`${freshness} · ${l10n.mileageHeaderUpdateLink}`}
            </ButtonBase>
          ) : (
            <Typography
              variant="body2"
              color="text.secondary"
              aria-describedby={describedBy}
              sx={{ mt: 0.25, py: 0.5 }}
            >
              {freshness}
            </Typography>
          )
        }
      </PaceHint>
      <Box
        sx={{
          mt: 1,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Button
          variant="contained"
          color="secondary"
          disableElevation
          startIcon={<Refresh />}
          onClick={onUpdate}
          sx={(theme) => ({
            borderRadius: 5,
            bgcolor: schemeColors(theme).secondaryContainer,
            color: schemeColors(theme).onSecondaryContainer,
            '&:hover': {
              bgcolor: schemeColors(theme).secondaryContainer,
              filter: 'brightness(0.97)',
            },
          })}
        >
          {l10n.updateMileage}
        </Button>
        <Button startIcon={<History />} onClick={onShowReadings} sx={{ borderRadius: 5 }}>
          {l10n.readings}
        </Button>
      </Box>
    </Box>
  );
});
