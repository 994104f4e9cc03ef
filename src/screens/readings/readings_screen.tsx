import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, IconButton, ListItem, ListItemText, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { MileageEntry } from '../../data/models/mileage_entry';
import { showConfirmDeleteDialog } from '../../dialogs/confirm_delete_dialog';
import { showCorrectReadingDialog } from '../../dialogs/update_mileage_dialog';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { MileageProvider } from '../../providers/mileage_provider';
import { ReminderService } from '../../services/reminder_service';
import { useDialogs } from '../../toolkit/dialogs';
import { useRead, useWatch } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { formatDay, formatThousands } from '../../utils/formatting';
import { useGuardedSave } from '../../dialogs/guarded_save';
import { NoticeSpacer } from '../components/notice_spacer';
import { PageAppBar } from '../components/page_app_bar';
import { VirtualList } from '../components/virtual_list';

const readingKeys = new WeakMap<MileageEntry, string>();

/** Built once per reading: the list asks every row's key each time it lays the rows out. */
function readingKey(entry: MileageEntry): string {
  let key = readingKeys.get(entry);
  if (key === undefined) {
    key = `${entry.mileage}@${entry.recordedAt.getTime()}`;
    readingKeys.set(entry, key);
  }
  return key;
}
/**
 * A row of two lines at the default text size: guessed right, measuring the rows on screen moves
 * none of the thousands below them.
 */
const readingHeight = (): number => 72;

/** The highest of the readings other than `entry`; 0 when there is none. */
function highestOtherThan(entries: readonly MileageEntry[], entry: MileageEntry): number {
  return entries.reduce(
    (highest, other) => (other === entry ? highest : Math.max(highest, other.mileage)),
    0,
  );
}

/**
 * Every odometer reading, newest first, with its day. Any of them can be deleted and the latest
 * corrected; the current mileage, the due list and the reminder follow from what remains.
 */
export function ReadingsScreen(): ReactNode {
  const l10n = useL10n();
  const language = useLanguage();
  const dialogs = useDialogs();
  const guardedSave = useGuardedSave();
  const isShown = useStillShown();
  const mileage = useWatch(MileageProvider);
  const reminders = useRead(ReminderService);
  const entries = mileage.entries;

  const describe = (entry: MileageEntry) =>
    l10n.readingsItem(
      formatThousands(entry.mileage, language),
      formatDay(entry.recordedAt, language),
    );

  const remove = async (entry: MileageEntry) => {
    const yes = await showConfirmDeleteDialog(dialogs, {
      title: l10n.readingsDeleteTitle(describe(entry)),
      message: l10n.readingsDeleteMessage,
    });
    if (!yes || !isShown()) return;
    if ((await guardedSave(() => mileage.remove(entry))) !== 'saved') return;
    await reminders.reset();
  };

  const correct = async (entry: MileageEntry) => {
    const value = await showCorrectReadingDialog(
      dialogs,
      highestOtherThan(entries, entry),
      { mileage: entry.mileage, date: formatDay(entry.recordedAt, language) },
      // Stored before the dialog closes, so a refused write leaves the typed value for another try.
      async (corrected) => {
        if (corrected !== entry.mileage) await mileage.correct(entry, corrected);
      },
    );
    if (value === undefined || value === entry.mileage || !isShown()) return;
    await reminders.reset();
  };

  const renderItem = (entry: MileageEntry, index: number): ReactNode => {
    const name = describe(entry);
    return (
      <ListItem
        component="div"
        disableGutters
        secondaryAction={
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            {index === 0 && (
              <Tooltip title={l10n.readingsCorrect}>
                <IconButton
                  aria-label={l10n.readingsCorrectItem(name)}
                  onClick={() => void correct(entry)}
                  sx={{ color: 'primary.main' }}
                >
                  <EditOutlined />
                </IconButton>
              </Tooltip>
            )}
            <Tooltip title={l10n.delete}>
              <IconButton
                edge="end"
                aria-label={l10n.cardDeleteItem(name)}
                onClick={() => void remove(entry)}
                sx={{ color: 'error.main' }}
              >
                <DeleteOutlined />
              </IconButton>
            </Tooltip>
          </Box>
        }
        sx={{ pr: 14 }}
      >
        <ListItemText
          primary={l10n.kmWithValue(formatThousands(entry.mileage, language))}
          secondary={formatDay(entry.recordedAt, language)}
          slotProps={{
            primary: { sx: { fontVariantNumeric: 'tabular-nums', fontWeight: 500 } },
          }}
        />
      </ListItem>
    );
  };

  return (
    <>
      <PageAppBar title={l10n.readings} />
      <Box
        component="main"
        sx={{
          // Takes the page's height and no more, so that the list scrolls inside it and mounts
          // only the rows in view: years of readings are thousands of rows.
          flex: '1 1 0px',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: 640,
          mx: 'auto',
        }}
      >
        {entries.length === 0 ? (
          <Typography color="text.secondary" sx={{ p: 3, textAlign: 'center' }}>
            {l10n.readingsEmpty}
          </Typography>
        ) : (
          <VirtualList
            role="list"
            label={l10n.readings}
            items={entries}
            itemKey={readingKey}
            estimateSize={readingHeight}
            renderItem={renderItem}
            paddingEnd={24}
          />
        )}
        <NoticeSpacer />
      </Box>
    </>
  );
}
