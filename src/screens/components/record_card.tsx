import { IconButton, Tooltip } from '@mui/material';
import { useRef, type MouseEvent, type ReactNode } from 'react';
import { useL10n } from '../../l10n/context_l10n';
import { useLiveCard } from './use_live_card';
import { kCardClass } from './record_card_styles';

export interface RecordCardProps {
  /** The first line; it also names the item in the names of the two buttons. */
  readonly title: string;
  /** The lines under the title (`CardLine`s). */
  readonly children: ReactNode;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** The look of a line under the title. */
export type CardLineTone = 'plain' | 'secondary' | 'accent';

const kToneClass: Readonly<Record<CardLineTone, string>> = {
  plain: kCardClass.line,
  secondary: `${kCardClass.line} ${kCardClass.secondary}`,
  accent: `${kCardClass.line} ${kCardClass.accent}`,
};

/** A line of a record card in the body type; `secondary` and `accent` tint it. */
export function CardLine(props: {
  readonly tone?: CardLineTone;
  readonly children: ReactNode;
}): ReactNode {
  return <p className={kToneClass[props.tone ?? 'plain']}>{props.children}</p>;
}

/** A short muted line (a note), cut with an ellipsis at the usual text size. */
export function CardNote(props: { readonly children: ReactNode }): ReactNode {
  return <p className={kCardClass.note}>{props.children}</p>;
}

/** A muted part of a line. */
export function CardMuted(props: { readonly children: ReactNode }): ReactNode {
  return <span className={kCardClass.secondary}>{props.children}</span>;
}

interface CardButtonProps {
  readonly label: string;
  readonly tooltip: string;
  readonly tone: 'edit' | 'delete';
  readonly live: boolean;
  readonly onPress: () => void;
}

// The outlined edit and delete icons of the toolkit's icon set (Material Icons),
// as plain paths: an icon component is a styled element of its own in every card.
const kIconPaths = {
  edit: 'm14.06 9.02.92.92L5.92 19H5v-.92zM17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29m-3.6 3.19L3 17.25V21h3.75L17.81 9.94z',
  delete: 'M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z',
} as const;

const kIcons = {
  edit: (
    <svg className={kCardClass.icon} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={kIconPaths.edit} />
    </svg>
  ),
  delete: (
    <svg className={kCardClass.icon} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={kIconPaths.delete} />
    </svg>
  ),
} as const;

/**
 * One of the card's two buttons. At rest it is a plain button drawn like an icon button; once the
 * card is live it is the toolkit's icon button (press ripple, focus ring) in its tooltip. The two
 * look alike to the pixel and have the same name and role.
 */
function CardButton(props: CardButtonProps): ReactNode {
  const { label, tooltip, tone, live, onPress } = props;
  const className = tone === 'edit' ? kCardClass.editButton : kCardClass.deleteButton;
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    onPress();
  };
  if (!live) {
    return (
      <button
        type="button"
        tabIndex={0}
        className={`${kCardClass.restingButton} ${className}`}
        aria-label={label}
        onClick={onClick}
      >
        {kIcons[tone]}
      </button>
    );
  }
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={label} onClick={onClick} className={className}>
        {kIcons[tone]}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The card of a rule or a history record: its lines, then edit and delete buttons. A tap
 * anywhere on the card edits; the keyboard reaches the same through the edit button, so the card
 * itself is not a second focus stop wrapped around two buttons. Plain elements under one static
 * stylesheet (`RecordCardStyles`, mounted by the list) keep a card cheap to mount, which a fast
 * scroll does for every card it passes.
 */
export function RecordCard(props: RecordCardProps): ReactNode {
  const { children, title, onEdit, onDelete } = props;
  const l10n = useL10n();
  const root = useRef<HTMLDivElement>(null);
  const { live, handlers } = useLiveCard(root);
  return (
    <div ref={root} className={kCardClass.card} onClick={onEdit} {...handlers}>
      <div className={kCardClass.lines}>
        <p className={kCardClass.title}>{title}</p>
        {children}
      </div>
      <CardButton
        label={l10n.cardEditItem(title)}
        tooltip={l10n.edit}
        tone="edit"
        live={live}
        onPress={onEdit}
      />
      <CardButton
        label={l10n.cardDeleteItem(title)}
        tooltip={l10n.delete}
        tone="delete"
        live={live}
        onPress={onDelete}
      />
    </div>
  );
}
