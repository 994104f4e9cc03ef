import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { BackLayer, useBackDispatcher } from './back_dispatch';
import { holdWhileMounted } from './hold_while_mounted';
import { SnapshotStore, useSnapshot } from './snapshot_store';
import { ShownContext } from './use_still_shown';

/** Closes the dialog; the `show` promise resolves with `result`. */
export type CloseDialog<T> = (result?: T) => void;

export type DialogOptions = Pick<
  DialogProps,
  'maxWidth' | 'fullWidth' | 'fullScreen' | 'scroll' | 'aria-labelledby' | 'aria-describedby'
> & {
  /** Whether a tap on the backdrop dismisses the dialog (default true). Escape and back always do. */
  readonly barrierDismissible?: boolean;
};

export interface DialogsApi {
  /**
   * Shows a modal dialog whose content `render` builds (title, content and actions; the host
   * supplies the dialog frame). Resolves with the result given to `close`, or `undefined` when
   * the dialog is dismissed by the backdrop, Escape or the system back action. The content
   * keeps its own state: `render` is not called again with new values from the caller.
   */
  show<T>(
    render: (close: CloseDialog<T>) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
}

interface DialogRecord {
  readonly id: number;
  readonly render: (close: CloseDialog<unknown>) => ReactNode;
  readonly options: DialogOptions;
  readonly open: boolean;
  readonly close: CloseDialog<unknown>;
}

/** The open dialogs, kept outside React so that `show` and `close` act at once. */
class DialogsController extends SnapshotStore<readonly DialogRecord[]> implements DialogsApi {
  private _nextId = 1;

  constructor() {
    super([]);
  }

  show<T>(
    render: (close: CloseDialog<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let settled = false;
      const close: CloseDialog<T> = (result) => {
        if (settled) return;
        settled = true;
        // Closed at once; the record stays until its exit animation is over.
        this.setSnapshot(this.snapshot.map((d) => (d.id === id ? { ...d, open: false } : d)));
        resolve(result);
      };
      const record: DialogRecord = {
        id,
        render: render as (close: CloseDialog<unknown>) => ReactNode,
        options,
        open: true,
        close: close as CloseDialog<unknown>,
      };
      this.setSnapshot([...this.snapshot, record]);
    });
  }

  /** Dismisses the newest open dialog; false when none is open. */
  readonly dismissTop = (): boolean => {
    const top = this.snapshot.findLast((d) => d.open);
    if (!top) return false;
    top.close(undefined);
    return true;
  };

  isOpen(id: number): boolean {
    return this.snapshot.some((d) => d.id === id && d.open);
  }

  remove(id: number): void {
    this.setSnapshot(this.snapshot.filter((d) => d.id !== id));
  }

  dismissAll(): void {
    for (const dialog of this.snapshot) dialog.close(undefined);
    this.setSnapshot([]);
  }
}

const DialogsContext = createContext<DialogsController | null>(null);

function DialogFrame(props: {
  readonly controller: DialogsController;
  readonly record: DialogRecord;
}): ReactNode {
  const { controller, record } = props;
  const { barrierDismissible = true, ...dialogProps } = record.options;
  const parentShown = useContext(ShownContext);
  const isShown = useCallback(
    () => controller.isOpen(record.id) && parentShown(),
    [controller, record.id, parentShown],
  );
  return (
    <Dialog
      {...dialogProps}
      open={record.open}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !barrierDismissible) return;
        record.close(undefined);
      }}
      slotProps={{
        transition: {
          onExited: () => {
            controller.remove(record.id);
          },
        },
      }}
    >
      <ShownContext value={isShown}>{record.render(record.close)}</ShownContext>
    </Dialog>
  );
}

/**
 * Hosts the dialogs shown through `useDialogs` below it. While a dialog is open, the system
 * back action closes the newest one before the navigator's pages see it.
 */
export function DialogHost(props: { readonly children?: ReactNode }): ReactNode {
  const [controller] = useState(() => new DialogsController());
  const dispatcher = useBackDispatcher();
  useEffect(
    () => dispatcher?.register(BackLayer.dialogs, controller.dismissTop),
    [dispatcher, controller],
  );
  useEffect(
    () =>
      holdWhileMounted(controller, () => {
        controller.dismissAll();
      }),
    [controller],
  );
  const dialogs = useSnapshot(controller);
  return (
    <DialogsContext value={controller}>
      {props.children}
      {dialogs.map((record) => (
        <DialogFrame key={record.id} controller={controller} record={record} />
      ))}
    </DialogsContext>
  );
}

/** The dialogs of the nearest `DialogHost`. */
export function useDialogs(): DialogsApi {
  const controller = useContext(DialogsContext);
  if (!controller) throw new Error('No DialogHost above this component');
  return controller;
}
