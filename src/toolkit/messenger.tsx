import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useState,
  type ReactNode,
  type RefCallback,
} from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { holdWhileMounted } from './hold_while_mounted';
import { SnapshotStore, useSnapshot, type SettledEntry } from './snapshot_store';
import { useIsTopPage } from './navigator';

/** Notices stay this long unless told otherwise. */
export const kDefaultNoticeDuration = 4000;

export interface NoticeAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface NoticeRequest {
  readonly message: ReactNode;
  /** Milliseconds on screen once shown; `null` keeps it until hidden. Default 4000. */
  readonly duration?: number | null;
  /** One text button in the notice; pressing it also hides the notice. */
  readonly action?: NoticeAction;
  /**
   * Stays until hidden or its action is pressed, yet never holds up another notice: it steps
   * aside for every later one and comes back after it. The duration is ignored.
   */
  readonly standing?: boolean;
}

/** Why a notice went: its time was up, it was hidden, its action was pressed, or its host went away. */
export type NoticeClosedReason = 'timeout' | 'hidden' | 'action' | 'dismissed';

export interface NoticeHandle {
  /** Hides the notice when it is showing, or takes it out of the queue when it is waiting. */
  close(): void;
  readonly closed: Promise<NoticeClosedReason>;
}

export interface MessengerApi {
  /**
   * Shows a notice at the bottom. While another one is showing the new one waits for its
   * turn; to replace the current one at once, call `hideCurrent` first.
   */
  show(request: NoticeRequest): NoticeHandle;
  /**
   * Hides the notice showing now (if any); the next one in the queue follows. A standing notice
   * only steps aside.
   */
  hideCurrent(): void;
}

interface NoticeRecord extends SettledEntry<NoticeClosedReason> {
  readonly request: NoticeRequest;
  /** False once it is being hidden; it leaves the queue when its exit animation ends. */
  readonly open: boolean;
  /** A standing notice hidden for a later one: it rejoins the queue instead of leaving it. */
  readonly steppingAside: boolean;
}

interface MessengerSnapshot {
  readonly queue: readonly NoticeRecord[];
  readonly bottomInset: number;
  /** The top edge of the notice on screen, in viewport pixels; null while none is open. */
  readonly noticeTop: number | null;
}

class MessengerController extends SnapshotStore<MessengerSnapshot> implements MessengerApi {
  private readonly _insets = new Map<string, number>();
  private _nextId = 1;

  constructor() {
    super({ queue: [], bottomInset: 0, noticeTop: null });
  }

  show(request: NoticeRequest): NoticeHandle {
    const id = this._nextId++;
    let settle: (reason: NoticeClosedReason) => void = () => undefined;
    const closed = new Promise<NoticeClosedReason>((resolve) => {
      let settled = false;
      settle = (reason) => {
        if (settled) return;
        settled = true;
        resolve(reason);
      };
    });
    const record: NoticeRecord = { id, request, open: true, steppingAside: false, settle };
    this._update({ queue: this._enqueue(this.snapshot.queue, record) });
    return {
      close: () => {
        this._close(id, 'hidden');
      },
      closed,
    };
  }

  hideCurrent(): void {
    const [current, ...waiting] = this.snapshot.queue;
    if (current?.request.standing === true && current.open) {
      // Made room for whatever comes next; it comes back after it.
      this._update({ queue: [{ ...current, open: false, steppingAside: true }, ...waiting] });
    } else if (current) {
      this._close(current.id, 'hidden');
    }
  }

  /** Called by the snackbar: its time is up, or its action was pressed. */
  close(id: number, reason: NoticeClosedReason): void {
    this._close(id, reason);
  }

  /** The current notice has finished its exit animation: the next one may come. */
  remove(id: number): void {
    const notice = this.snapshot.queue.find((n) => n.id === id);
    const rest = this.snapshot.queue.filter((n) => n.id !== id);
    this._update({
      queue: notice?.steppingAside
        ? this._enqueue(rest, { ...notice, open: true, steppingAside: false })
        : rest,
    });
  }

  setInset(owner: string, inset: number | null): void {
    if (inset === null) this._insets.delete(owner);
    else this._insets.set(owner, inset);
    this._update({ bottomInset: Math.max(0, ...this._insets.values()) });
  }

  setNoticeTop(top: number | null): void {
    if (top !== this.snapshot.noticeTop) this._update({ noticeTop: top });
  }

  dismissAll(): void {
    for (const notice of this.snapshot.queue) notice.settle('dismissed');
    this._update({ queue: [] });
  }

  private _close(id: number, reason: NoticeClosedReason): void {
    const queue = this.snapshot.queue;
    const index = queue.findIndex((notice) => notice.id === id);
    const notice = queue[index];
    if (notice?.steppingAside === true) {
      // Closed while out of sight: it does not come back.
      notice.settle(reason);
      this._update({
        queue: queue.map((n) => (n.id === id ? { ...n, steppingAside: false } : n)),
      });
      return;
    }
    if (!notice?.open) return;
    notice.settle(reason);
    if (index === 0) {
      this._update({ queue: queue.map((n) => (n.id === id ? { ...n, open: false } : n)) });
    } else {
      // Not shown yet: it simply leaves the queue.
      this._update({ queue: queue.filter((n) => n.id !== id) });
    }
  }

  /**
   * Standing notices wait behind every other one; a standing notice on screen steps aside as
   * soon as another one is waiting.
   */
  private _enqueue(queue: readonly NoticeRecord[], record: NoticeRecord): NoticeRecord[] {
    const isStanding = (n: NoticeRecord) => n.request.standing === true;
    const [current, ...waiting] = queue;
    const others = waiting.filter((n) => !isStanding(n));
    const standing = waiting.filter(isStanding);
    if (isStanding(record)) standing.push(record);
    else others.push(record);
    const head =
      current !== undefined && isStanding(current) && current.open && others.length > 0
        ? { ...current, open: false, steppingAside: true }
        : current;
    return [...(head === undefined ? [] : [head]), ...others, ...standing];
  }

  private _update(change: Partial<MessengerSnapshot>): void {
    this.setSnapshot({ ...this.snapshot, ...change });
  }
}

const MessengerContext = createContext<MessengerController | null>(null);

/** Shows the notices of `useMessenger` below it, one at a time, floating at the bottom. */
export function MessengerHost(props: { readonly children?: ReactNode }): ReactNode {
  const [controller] = useState(() => new MessengerController());
  useEffect(
    () =>
      holdWhileMounted(controller, () => {
        controller.dismissAll();
      }),
    [controller],
  );
  const { queue, bottomInset } = useSnapshot(controller);
  const current = queue[0];
  const shownOpen = current?.open === true;
  const [noticeElement, setNoticeElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!shownOpen || noticeElement === null) {
      controller.setNoticeTop(null);
      return;
    }
    // The floating buttons move out of the notice's way as soon as it comes, and follow it when
    // it grows (a longer message in a narrow window wraps to more lines).
    const measure = () => {
      controller.setNoticeTop(noticeElement.getBoundingClientRect().top);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(noticeElement);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      controller.setNoticeTop(null);
    };
  }, [controller, shownOpen, noticeElement]);
  return (
    <MessengerContext value={controller}>
      {props.children}
      {current && (
        <Snackbar
          key={current.id}
          ref={setNoticeElement}
          open={current.open}
          message={current.request.message}
          autoHideDuration={
            current.request.standing === true
              ? null
              : current.request.duration === undefined
                ? kDefaultNoticeDuration
                : current.request.duration
          }
          // Time on screen should not depend on whether the window has focus.
          disableWindowBlurListener
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_event, reason) => {
            // A tap elsewhere or Escape leaves a notice alone, as on a phone.
            if (reason === 'timeout') controller.close(current.id, 'timeout');
          }}
          action={
            current.request.action && (
              <NoticeActionButton
                action={current.request.action}
                onPressed={() => {
                  controller.close(current.id, 'action');
                }}
              />
            )
          }
          slotProps={{
            transition: {
              onExited: () => {
                controller.remove(current.id);
              },
            },
          }}
          sx={{ bottom: { xs: 8 + bottomInset, sm: 24 + bottomInset } }}
        />
      )}
    </MessengerContext>
  );
}

function NoticeActionButton(props: {
  readonly action: NoticeAction;
  readonly onPressed: () => void;
}): ReactNode {
  const { action, onPressed } = props;
  return (
    // The colour comes from the theme's notice action style (inverse primary).
    <Button
      size="small"
      color="inherit"
      onClick={() => {
        onPressed();
        action.onPress();
      }}
    >
      {action.label}
    </Button>
  );
}

/** The messenger of the nearest `MessengerHost`. */
export function useMessenger(): MessengerApi {
  const controller = useContext(MessengerContext);
  if (!controller) throw new Error('No MessengerHost above this component');
  return controller;
}

/**
 * Keeps notices above a bar at the bottom of this component's page (a bottom navigation bar)
 * while the page is the top page.
 */
export function useMessengerBottomInset(inset: number): void {
  const controller = useContext(MessengerContext);
  const isTop = useIsTopPage();
  const owner = useId();
  useEffect(() => {
    if (!controller) return;
    controller.setInset(owner, isTop ? inset : null);
    return () => {
      controller.setInset(owner, null);
    };
  }, [controller, owner, isTop, inset]);
}

const kNoMessenger = new (class extends SnapshotStore<MessengerSnapshot> {
  constructor() {
    super({ queue: [], bottomInset: 0, noticeTop: null });
  }
})();

/** Space kept between a floating button and a notice under it. */
const kNoticeGap = 8;

/**
 * Keeps a floating button resting `restingBottom` px above the bottom of its positioned container
 * clear of the notice on screen: a standing notice would otherwise cover the button for as long
 * as it stands, and a tap meant for the button would land on the notice. The rise is written to
 * the element as `--notice-lift` (in px) for its style to add to its resting place.
 */
export function useNoticeLift(restingBottom: number): RefCallback<HTMLElement> {
  const controller = useContext(MessengerContext);
  const noticeTop = useSnapshot(controller ?? kNoMessenger).noticeTop;
  const [element, setElement] = useState<HTMLElement | null>(null);
  const ref = useCallback((node: HTMLElement | null) => {
    setElement(node);
  }, []);
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => {
      const container = element.offsetParent;
      const lift =
        noticeTop === null || container === null
          ? 0
          : Math.max(
              0,
              Math.ceil(
                container.getBoundingClientRect().bottom - restingBottom - (noticeTop - kNoticeGap),
              ),
            );
      element.style.setProperty('--notice-lift', `${lift}px`);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
    };
  }, [element, noticeTop, restingBottom]);
  return ref;
}

/**
 * The height at the bottom of the window that the notice on screen covers, with a gap above it;
 * 0 while none is open. A page that scrolls ends with that much room, so that its last action can
 * be scrolled clear of a notice that stands.
 */
export function useNoticeClearance(): number {
  const controller = useContext(MessengerContext);
  const noticeTop = useSnapshot(controller ?? kNoMessenger).noticeTop;
  return noticeTop === null
    ? 0
    : Math.max(0, Math.ceil(window.innerHeight - noticeTop + kNoticeGap));
}
