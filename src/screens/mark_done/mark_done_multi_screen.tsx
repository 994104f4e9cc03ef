import { Box, Button, Card, Stack, TextField, Typography } from '@mui/material';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { dateOnly } from '../../data/models/date_only';
import type { Rule } from '../../data/models/rule';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { usePlatform } from '../../platform_context';
import { MileageProvider } from '../../providers/mileage_provider';
import type { MarkDoneMultiResult } from '../../services/mark_done_results';
import { useDialogs } from '../../toolkit/dialogs';
import type { NavigatorApi } from '../../toolkit/navigator';
import { PickerField } from '../../toolkit/picker_field';
import { useRead } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import {
  formatMonthYear,
  parseThousands,
  ThousandsSeparatorFormatter,
} from '../../utils/formatting';
import { storableText } from '../../utils/storable_text';
import { textEditingValueOf, type TextEditingValue } from '../../toolkit/text_editing_value';
import {
  completionMileageErrorText,
  confirmUpdateMileage,
  day15,
  deviceLanguage,
  kFieldDigits,
  pickCompletionMonth,
  prefilledNumber,
  validateCompletionMileage,
} from './components/completion_form';
import { CompletionMileageField } from './components/completion_mileage_field';
import { PageAppBar } from '../components/page_app_bar';

export interface MarkDoneMultiScreenProps {
  /** The rules done together, at least one, in the order to list them. */
  readonly rules: readonly Rule[];
  /** Closes this page: with a result after the button, without one when the owner leaves. */
  readonly onClose: (result?: MarkDoneMultiResult) => void;
  /** The current moment; tests pass a fixed one. */
  readonly clock?: () => Date;
}

/**
 * Several rules done together at one mileage and in one month, with one note. It stores nothing
 * and leaves by Back at once, without asking.
 */
export function MarkDoneMultiScreen(props: MarkDoneMultiScreenProps): ReactNode {
  const { rules, onClose } = props;
  const clock = props.clock ?? (() => new Date());
  const l10n = useL10n();
  const language = useLanguage();
  const platform = usePlatform();
  const dialogs = useDialogs();
  const isShown = useStillShown();
  const mileageLog = useRead(MileageProvider);

  const [mileage, setMileage] = useState<TextEditingValue>(() =>
    textEditingValueOf(
      prefilledNumber(
        mileageLog.currentMileage,
        deviceLanguage(platform.device.preferredLanguages()),
      ),
    ),
  );
  const [note, setNote] = useState('');
  const [date, setDate] = useState(() => day15(dateOnly(clock())));
  const [mileageError, setMileageError] = useState<string | null>(null);
  const busy = useRef(false);
  const formatters = useMemo(
    () => [new ThousandsSeparatorFormatter(language, kFieldDigits)],
    [language],
  );

  const value = parseThousands(mileage.text);
  const canSave = validateCompletionMileage(value, false) === null;

  const onMileageChanged = (next: TextEditingValue) => {
    setMileage(next);
    const problem = validateCompletionMileage(parseThousands(next.text), false);
    setMileageError(
      next.text === '' || problem === null ? null : completionMileageErrorText(l10n, problem),
    );
  };

  const pickDate = async () => {
    const picked = await pickCompletionMonth(dialogs, l10n, date, dateOnly(clock()));
    if (picked !== undefined && isShown()) setDate(picked);
  };

  const save = async () => {
    if (!canSave || value === null || busy.current) return;
    busy.current = true;
    const current = mileageLog.currentMileage;
    const mileageUpdate =
      value > current && (await confirmUpdateMileage(dialogs, l10n, current, value)) ? value : null;
    if (isShown())
      onClose({ mileage: value, date, note: storableText(note.trim()), mileageUpdate });
  };

  return (
    <>
      <PageAppBar title={l10n.markDoneMultiTitle(rules.length)} />
      <Box component="main">
        <Box
          component="form"
          noValidate
          autoComplete="off"
          onSubmit={(event) => {
            event.preventDefault();
            void save();
          }}
          sx={{ px: 2, pt: 2, pb: 4, width: '100%', maxWidth: 640, mx: 'auto' }}
        >
          <Stack spacing={2.5}>
            <Box>
              <Typography
                variant="subtitle2"
                component="h2"
                color="text.secondary"
                sx={{ mb: 1, px: 0.5 }}
              >
                {l10n.markDoneMultiWorks}
              </Typography>
              <Card variant="outlined" sx={{ px: 2, py: 1.5 }}>
                <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
                  {rules.map((rule) => (
                    <Typography
                      key={rule.id ?? rule.title}
                      component="li"
                      variant="body1"
                      sx={{ py: 0.25 }}
                    >
                      {`• ${rule.title}`}
                    </Typography>
                  ))}
                </Box>
              </Card>
            </Box>
            <CompletionMileageField
              value={mileage}
              onChange={onMileageChanged}
              onSelectionChange={setMileage}
              inputFormatters={formatters}
              error={mileageError}
            />
            <PickerField
              label={l10n.completionMonth}
              text={formatMonthYear(date, language)}
              onPress={() => void pickDate()}
            />
            <TextField
              label={l10n.note}
              placeholder={l10n.markDoneMultiNoteHint}
              value={note}
              onChange={(event) => {
                setNote(storableText(event.target.value));
              }}
              fullWidth
              multiline
              minRows={1}
              maxRows={2}
              slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
            />
            <Button
              type="submit"
              variant="contained"
              size="large"
              disabled={!canSave}
              sx={{ minHeight: 48 }}
            >
              {l10n.markDoneMultiSaveButton(rules.length)}
            </Button>
          </Stack>
        </Box>
      </Box>
    </>
  );
}

/**
 * Opens the multi mark-done screen as a page for `rules`. Resolves with the shared completion
 * after its button, and with undefined when the owner leaves.
 */
export function showMarkDoneMultiScreen(
  navigator: NavigatorApi,
  rules: readonly Rule[],
): Promise<MarkDoneMultiResult | undefined> {
  return navigator.push<MarkDoneMultiResult>((page) => (
    <MarkDoneMultiScreen
      rules={rules}
      onClose={(result) => {
        page.close(result);
      }}
    />
  ));
}
