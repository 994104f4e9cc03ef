import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { HelpButton } from './help_button';
import { TabAppBar } from './tab_app_bar';
import { SettingsAction } from './settings_action';
import { AddFab } from '../components/add_fab';
import { EmptyState } from '../components/empty_state';
import { VirtualList, type VirtualListProps } from '../components/virtual_list';
import { RecordCardStyles } from '../components/record_card_styles';

/** What a list tab shows while it has nothing to list: an icon, a heading, a text and help. */
export interface ListTabEmpty {
  readonly icon: ReactNode;
  readonly title: string;
  readonly text: string;
  /** The label of the help button under the text. */
  readonly helpLabel: string;
}

export interface ListTabProps<T> extends Pick<
  VirtualListProps<T>,
  'items' | 'itemKey' | 'estimateSize' | 'renderItem'
> {
  /** The tab's title, also the name of its scrolling list. */
  readonly title: string;
  readonly empty: ListTabEmpty;
  readonly addLabel: string;
  readonly onAdd: () => void;
  /** Actions of the title bar before the settings action. */
  readonly actions?: ReactNode;
}

// One element for every render, so that the stylesheet is built again only with the theme.
const kCardStyles = <RecordCardStyles />;

/**
 * A tab that is one list of record cards: the title bar with the settings action, the list (or its
 * empty state) and the floating add button above it; it mounts the cards' stylesheet.
 */
export function ListTab<T>(props: ListTabProps<T>): ReactNode {
  const { title, empty } = props;
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      {kCardStyles}
      <TabAppBar
        title={title}
        actions={
          <>
            {props.actions}
            <SettingsAction />
          </>
        }
      />
      {props.items.length === 0 ? (
        <EmptyState
          icon={empty.icon}
          title={empty.title}
          text={empty.text}
          action={<HelpButton label={empty.helpLabel} />}
        />
      ) : (
        <VirtualList
          items={props.items}
          label={title}
          itemKey={props.itemKey}
          estimateSize={props.estimateSize}
          renderItem={props.renderItem}
        />
      )}
      <AddFab label={props.addLabel} onClick={props.onAdd} />
    </Box>
  );
}
