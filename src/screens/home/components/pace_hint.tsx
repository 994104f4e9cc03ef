import { Tooltip } from '@mui/material';
import { useId, type ReactElement, type ReactNode } from 'react';
import { useL10n, useLanguage } from '../../../l10n/context_l10n';
import { formatPace } from './pace_text';

export interface PaceHintProps {
  /** The owner's recent pace in km a day; null when the log tells none. */
  readonly pace: number | null;
  /** The line the pace describes, given the id of its description (none without a pace). */
  readonly children: (describedBy: string | undefined) => ReactElement;
}

/**
 * Tells the owner's pace about a line without changing the line's text: as its tooltip (on hover,
 * focus or a held touch) and as its accessible description. The description's element stays
 * hidden, so a screen reader reading on does not meet the text a second time.
 */
export function PaceHint({ pace, children }: PaceHintProps): ReactNode {
  const l10n = useL10n();
  const language = useLanguage();
  const id = `${useId()}-pace`;
  if (pace === null) return children(undefined);
  const text = l10n.mileageHeaderPace(formatPace(pace, language));
  return (
    <>
      <Tooltip title={text} describeChild>
        {children(id)}
      </Tooltip>
      <span id={id} hidden>
        {text}
      </span>
    </>
  );
}
