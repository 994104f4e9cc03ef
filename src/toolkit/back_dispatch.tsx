import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { SystemBackSource } from '../platform/system_back_source';

/** Returns true when it has dealt with the back action, so that nothing further sees it. */
export type BackHandler = () => boolean | Promise<boolean>;

/** Who sees a back action first: open dialogs, then the page stack. */
export const BackLayer = { pages: 1, dialogs: 2 } as const;
export type BackLayer = (typeof BackLayer)[keyof typeof BackLayer];

interface Registration {
  readonly layer: number;
  readonly order: number;
  readonly handler: BackHandler;
}

/** Hands each system back action to the registered handlers, top layer and newest first. */
export class BackDispatcher {
  readonly source: SystemBackSource | null;
  private _registrations: Registration[] = [];
  private _order = 0;

  constructor(source: SystemBackSource | null) {
    this.source = source;
  }

  register(layer: BackLayer, handler: BackHandler): () => void {
    const registration: Registration = { layer, order: this._order++, handler };
    this._registrations = [...this._registrations, registration];
    return () => {
      this._registrations = this._registrations.filter((r) => r !== registration);
    };
  }

  /** The system back action, also for the app's own back controls. */
  async dispatch(): Promise<void> {
    const ordered = [...this._registrations].sort((a, b) => b.layer - a.layer || b.order - a.order);
    for (const registration of ordered) {
      if (!this._registrations.includes(registration)) continue;
      if (await registration.handler()) return;
    }
  }
}

const BackDispatcherContext = createContext<BackDispatcher | null>(null);

/**
 * Connects a system back source (the browser's history, later the Android back button) to the
 * dialogs and the navigator below. Without a source, back actions come only from `dispatch`.
 */
export function SystemBackHost(props: {
  readonly source?: SystemBackSource | null;
  readonly children?: ReactNode;
}): ReactNode {
  const { source = null, children } = props;
  const dispatcher = useMemo(() => new BackDispatcher(source), [source]);
  useEffect(() => dispatcher.source?.listen(() => dispatcher.dispatch()), [dispatcher]);
  return <BackDispatcherContext value={dispatcher}>{children}</BackDispatcherContext>;
}

/** The dispatcher of the nearest `SystemBackHost`, or null when there is none. */
export function useBackDispatcher(): BackDispatcher | null {
  return useContext(BackDispatcherContext);
}
