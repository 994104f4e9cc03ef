/*
 * Asks for how long to postpone something and turns the answer into a date. The exported function
 * shows PostponeContent through the dialog host and hands it the host's close callback, so
 * whatever reaches onDone becomes the result of the returned promise. The chosen option and the
 * custom day are kept as separate state. A fixed option becomes a date only when the confirm
 * button is pressed, while a custom day comes from a second dialog and is stored until then.
 */
import EventOutlined from '@mui/icons-material/EventOutlined';
import { Box, Button, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/context_l10n';
import { useDialogs, type DialogsApi } from '../toolkit/dialogs';
import { useStillShown } from '../toolkit/use_still_shown';
import { PickerField } from '../toolkit/picker_field';
import { formatDayMonthYear } from '../utils/formatting';
import { showDayPickerDialog } from './day_picker_dialog';
import { CancelActions } from './dialog_parts';
import { RadioList } from './radio_list';
import {
  customDateBounds,
  kPostponeOptions,
  postponeResultDate,
  type PostponeOption,
} from './postpone_dates';

/**
 * With no default branch, strict null checks make the compiler reject an option added to
 * PostponeOption without a label here.
 */
function optionLabel(l10n: AppLocalizations, option: PostponeOption): string {
  switch (option) {
    case 'threeDays':
      return l10n.postponeThreeDays;
    case 'oneWeek':
      return l10n.postponeOneWeek;
    case 'oneMonth':
      return l10n.postponeOneMonth;
    case 'custom':
      return l10n.postponeCustom;
  }
}

function PostponeContent(props: {
  readonly title: string;
  readonly clock: () => Date;
  readonly onDone: (date?: Date) => void;
}): ReactNode {
  const { title, clock, onDone } = props;
  const l10n = useL10n();
  const dialogs = useDialogs();
  const isShown = useStillShown();
  const [option, setOption] = useState<PostponeOption>('oneWeek');
  // Nothing resets this when another option is selected, so going back to the custom one shows the
  // day picked earlier.
  const [customDate, setCustomDate] = useState<Date | null>(null);
  // A ref changes at once, without waiting for a render, so a second press handled before the
  // dialog closes already sees it.
  const done = useRef(false);

  const canPostpone = option !== 'custom' || customDate !== null;

  const pickCustomDate = async () => {
    // One clock reading serves both the bounds and the initial day, so they cannot fall on
    // different sides of midnight.
    const now = clock();
    const { first, last } = customDateBounds(now);
    const picked = await showDayPickerDialog(dialogs, {
      title: l10n.postponeDateLabel,
      first,
      last,
      initial: customDate ?? postponeResultDate('oneWeek', now),
    });
    // Closing the picker without a choice keeps the earlier day. The await may outlast this
    // dialog, hence the isShown check.
    if (picked !== undefined && isShown()) setCustomDate(picked);
  };

  const postpone = () => {
    if (!canPostpone || done.current) return;
    // The clock is read again here, so a fixed option counts from the press, not from the opening
    // of the dialog.
    const result = option === 'custom' ? customDate : postponeResultDate(option, clock());
    // Only a custom option without a day gives null, which canPostpone has already excluded; this
    // check narrows the type for onDone.
    if (result === null) return;
    done.current = true;
    onDone(result);
  };

  return (
    <>
      <DialogTitle sx={{ pb: 0.5 }}>{l10n.postponeTitle}</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <Typography variant="body2" color="text.secondary" sx={{ px: 3, pb: 1.5 }}>
          {title}
        </Typography>
        <Divider />
        <Typography variant="subtitle2" component="p" sx={{ px: 3, pt: 2, pb: 0.5 }}>
          {l10n.postponeForHowLong}
        </Typography>
        <RadioList
          label={l10n.postponeForHowLong}
          options={kPostponeOptions.map((value) => ({
            value,
            label: optionLabel(l10n, value),
            detail:
              value === 'custom'
                ? undefined
                : l10n.postponeUntil(formatDayMonthYear(postponeResultDate(value, clock()))),
          }))}
          selected={option}
          onSelect={setOption}
          rowHeight={48}
        />
        {option === 'custom' && (
          <Box sx={{ px: 3, pt: 1.5 }}>
            <PickerField
              label={l10n.postponeDateLabel}
              text={customDate === null ? l10n.postponePickDate : formatDayMonthYear(customDate)}
              icon={<EventOutlined />}
              onPress={() => void pickCustomDate()}
            />
          </Box>
        )}
      </DialogContent>
      <CancelActions onCancel={onDone}>
        <Button variant="contained" disabled={!canPostpone} onClick={postpone}>
          {l10n.postponeButton}
        </Button>
      </CancelActions>
    </>
  );
}

/**
 * Asks until when to set a rule aside. Resolves with the chosen calendar day at local midnight,
 * or undefined when cancelled or dismissed. It stores nothing.
 */
export function showPostponeDialog(
  dialogs: DialogsApi,
  ruleTitle: string,
  clock: () => Date = () => new Date(),
): Promise<Date | undefined> {
  return dialogs.show<Date>(
    (close) => <PostponeContent title={ruleTitle} clock={clock} onDone={close} />,
    { fullWidth: true, maxWidth: 'xs', scroll: 'paper' },
  );
}
