import { Box, Card, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { dateOnly } from '../../data/models/date_only';
import type { Rule } from '../../data/models/rule';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { MileageProvider } from '../../providers/mileage_provider';
import type { MarkDoneMultiResult } from '../../services/mark_done_results';
import { useDialogs } from '../../toolkit/dialogs';
import { useRead } from '../../toolkit/root_scope';
import { useStillShown } from '../../toolkit/use_still_shown';
import { useStoreAndClose } from './components/use_store_and_close';
import { textEditingValueOf, type TextEditingValue } from '../../toolkit/text_editing_value';
import { roundHalfAwayFromZero } from '../../utils/rounding';
import { MileageField } from '../../dialogs/mileage_field';
import { NoteField } from '../components/note_field';
import { CompletionCostField, CompletionMonthField } from './components/completion_fields';
import {
  confirmUpdateMileage,
  day15,
  parseCost,
  prefilledNumber,
} from './components/completion_form';
import { useCompletionMileage } from './components/use_completion_mileage';
import { CompletionPage } from './components/completion_page';
import { usePageSave } from '../components/page_save';

export interface MarkDoneMultiScreenProps {
  /** The rules done together, at least one, in the order to list them. */
  readonly rules: readonly Rule[];
  /** Stores the result while the page is still open; absent, the page only hands it on. */
  readonly save?: (result: MarkDoneMultiResult) => Promise<void>;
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
  const { rules, save: store, onClose } = props;
  const storeAndClose = useStoreAndClose(store, onClose);
  const clock = props.clock ?? (() => new Date());
  const l10n = useL10n();
  const language = useLanguage();
  const dialogs = useDialogs();
  const isShown = useStillShown();
  const mileageLog = useRead(MileageProvider);

  const mileage = useCompletionMileage(
    // Grouped in the app's language, as every other number it shows.
    prefilledNumber(mileageLog.currentMileage, language),
    false,
  );
  const [note, setNote] = useState('');
  // One cost per work, first shown as the rule's estimate, as the single page does.
  const [costs, setCosts] = useState<readonly TextEditingValue[]>(() =>
    rules.map((rule) =>
      textEditingValueOf(
        rule.cost !== null && rule.cost > 0
          ? prefilledNumber(roundHalfAwayFromZero(rule.cost), language)
          : '',
      ),
    ),
  );
  const [date, setDate] = useState(() => day15(dateOnly(clock())));
  const { saving, run: runSave } = usePageSave();

  const value = mileage.value;
  const canSave = mileage.problem === null && !saving;

  const save = async () => {
    if (!canSave || value === null) return;
    await runSave(async (showSaving) => {
      const current = mileageLog.currentMileage;
      const mileageUpdate =
        value > current && (await confirmUpdateMileage(dialogs, l10n, current, value))
          ? value
          : null;
      if (!isShown()) return false;
      const result = {
        mileage: value,
        date,
        note: note.trim(),
        mileageUpdate,
        costs: costs.map((cost) => parseCost(cost.text)),
      };
      showSaving();
      return storeAndClose(result);
    });
  };

  return (
    <CompletionPage
      title={l10n.markDoneMultiTitle(rules.length)}
      onSubmit={() => void save()}
      submitLabel={l10n.markDoneMultiSaveButton(rules.length)}
      canSubmit={canSave}
      saving={saving}
    >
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
      <MileageField {...mileage.field} />
      <CompletionMonthField value={date} onChange={setDate} clock={clock} />
      {rules.map((rule, index) => (
        <CompletionCostField
          key={rule.id ?? rule.title}
          label={l10n.markDoneMultiCostFor(rule.title)}
          value={costs[index] ?? textEditingValueOf('')}
          onChange={(cost) => {
            setCosts((current) => current.map((old, at) => (at === index ? cost : old)));
          }}
        />
      ))}
      <NoteField
        value={note}
        onChange={setNote}
        placeholder={l10n.markDoneMultiNoteHint}
        maxRows={2}
      />
    </CompletionPage>
  );
}
