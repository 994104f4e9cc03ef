import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { keyframes } from '@mui/material/styles';
import { BackLayer, useBackDispatcher } from './back_dispatch';
import { holdWhileMounted } from './hold_while_mounted';
import { focusIntoPage, returnFocusToPage } from './page_focus';
import {
  kRootPageId,
  PageStack,
  type PageRecord as StackRecord,
  type PageStackApi,
} from './navigator_stack';
import { useSnapshot } from './snapshot_store';
import { useLatest } from './use_latest';
import { ShownContext } from './use_still_shown';

export type { PageHandle, PageTransition, PushOptions } from './navigator_stack';

/** The navigator as the pages see it. */
export type NavigatorApi = PageStackApi<ReactNode>;

type NavigatorController = PageStack<ReactNode, Element>;
type PageRecord = StackRecord<ReactNode>;

const NavigatorContext = createContext<NavigatorController | null>(null);

interface PageContextValue {
  readonly id: number;
  readonly isTop: boolean;
}

const PageContext = createContext<PageContextValue | null>(null);

// Material 3 motion: emphasized decelerate in, emphasized accelerate out.
const kEnterEasing = 'cubic-bezier(0.05, 0.7, 0.1, 1)';
const kExitEasing = 'cubic-bezier(0.3, 0, 0.8, 0.15)';

const fadeUpIn = keyframes`
  from { opacity: 0; transform: translateY(40px); }
  to { opacity: 1; transform: none; }
`;
const fadeUpOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(40px); }
`;
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const fadeOut = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

type FrameState = 'top' | 'revealed' | 'covered' | 'leaving';

function frameAnimation(
  record: PageRecord,
  state: FrameState,
  enterMs: number,
  exitMs: number,
): string | undefined {
  if (record.id === kRootPageId || record.transition === 'none') return undefined;
  if (state === 'leaving') {
    if (exitMs <= 0) return undefined;
    const name = record.transition === 'fade' ? fadeOut : fadeUpOut;
    return `${name} ${exitMs}ms ${kExitEasing} both`;
  }
  if (enterMs <= 0) return undefined;
  const name = record.transition === 'fade' ? fadeIn : fadeUpIn;
  return `${name} ${enterMs}ms ${kEnterEasing} both`;
}

/**
 * Moves the focus into the page when it first comes on top (not the root page: the app has just
 * started), and back to its opener when it is on top again after the page above it went.
 */
function usePageFocus(
  controller: NavigatorController,
  pageId: number,
  isTop: boolean,
  frame: { readonly current: HTMLElement | null },
): void {
  const wasTop = useRef<boolean | null>(null);
  useEffect(() => {
    const previous = wasTop.current;
    wasTop.current = isTop;
    const element = frame.current;
    if (!isTop || element === null) return;
    if (previous === null && pageId !== kRootPageId) focusIntoPage(element);
    else if (previous === false) returnFocusToPage(element, controller.takeOpener(pageId));
  }, [controller, pageId, isTop, frame]);
}

function PageFrame(props: {
  readonly controller: NavigatorController;
  readonly record: PageRecord;
  readonly depth: number;
  readonly state: FrameState;
  readonly enterMs: number;
  readonly exitMs: number;
  readonly wrapPage: ((page: ReactNode) => ReactNode) | undefined;
}): ReactNode {
  const { controller, record, depth, state, enterMs, exitMs, wrapPage } = props;
  const isTop = state === 'top';
  const parentShown = useContext(ShownContext);
  const page = useMemo(() => ({ id: record.id, isTop }), [record.id, isTop]);
  const frame = useRef<HTMLDivElement>(null);
  usePageFocus(controller, record.id, isTop, frame);
  const isShown = useCallback(
    () => controller.isInStack(record.id) && parentShown(),
    [controller, record.id, parentShown],
  );
  return (
    <PageContext value={page}>
      <ShownContext value={isShown}>
        <Box
          ref={frame}
          data-page-depth={depth}
          inert={!isTop}
          aria-hidden={isTop ? undefined : true}
          sx={{
            position: 'absolute',
            inset: 0,
            // Each page paints as one layer, so a covered page's raised parts (its app bar)
            // never show through the page above.
            isolation: 'isolate',
            display: 'flex',
            flexDirection: 'column',
            overflowY: 'auto',
            bgcolor: 'background.default',
            visibility: state === 'covered' ? 'hidden' : 'visible',
            animation: frameAnimation(record, state, enterMs, exitMs),
          }}
        >
          {wrapPage && record.id !== kRootPageId ? wrapPage(record.element) : record.element}
        </Box>
      </ShownContext>
    </PageContext>
  );
}

export type TransitionDuration = number | { readonly enter: number; readonly exit: number };

/**
 * The page stack, full-screen, with `root` at the bottom. Pages below the top stay mounted
 * and keep their state; only the top page takes input. Back actions come from the nearest
 * `SystemBackHost`. `transitionDuration` (ms) defaults to 300 in and 200 out, and to none
 * when the user asks for reduced motion. `wrapPage` lays out every pushed page (not the root
 * one), e.g. in a column of its own on a wide window.
 */
export function NavigatorHost(props: {
  readonly root: ReactNode;
  readonly transitionDuration?: TransitionDuration;
  readonly wrapPage?: (page: ReactNode) => ReactNode;
}): ReactNode {
  const { root, transitionDuration = { enter: 300, exit: 200 }, wrapPage } = props;
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const enterMs = reduceMotion
    ? 0
    : typeof transitionDuration === 'number'
      ? transitionDuration
      : transitionDuration.enter;
  const exitMs = reduceMotion
    ? 0
    : typeof transitionDuration === 'number'
      ? transitionDuration
      : transitionDuration.exit;
  const dispatcher = useBackDispatcher();
  const [controller] = useState<NavigatorController>(
    () => new PageStack<ReactNode, Element>(() => document.activeElement),
  );
  const source = dispatcher?.source ?? null;
  useLayoutEffect(() => {
    controller.configure(source, enterMs, exitMs);
  }, [controller, source, enterMs, exitMs]);
  useEffect(
    () =>
      holdWhileMounted(controller, () => {
        controller.dispose();
      }),
    [controller],
  );
  useEffect(
    () => dispatcher?.register(BackLayer.pages, controller.handleSystemBack),
    [dispatcher, controller],
  );
  const snapshot = useSnapshot(controller);
  const { pages, leaving, entering } = snapshot;
  const rootRecord = useMemo<PageRecord>(
    () => ({ id: kRootPageId, element: root, transition: 'none', settle: () => undefined }),
    [root],
  );
  const stack = [rootRecord, ...pages];
  const topIndex = stack.length - 1;
  const topIsEntering = entering.has(stack[topIndex]?.id ?? kRootPageId);
  const stateOf = (index: number): FrameState => {
    if (index === topIndex) return 'top';
    // The page under an entering one shows through its fade.
    if (index === topIndex - 1 && topIsEntering) return 'revealed';
    return 'covered';
  };
  return (
    <NavigatorContext value={controller}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {stack.map((record, index) => (
          <PageFrame
            key={record.id}
            controller={controller}
            record={record}
            depth={index}
            state={stateOf(index)}
            enterMs={enterMs}
            exitMs={exitMs}
            wrapPage={wrapPage}
          />
        ))}
        {leaving.map((record) => (
          <PageFrame
            key={record.id}
            controller={controller}
            record={record}
            depth={-1}
            state="leaving"
            enterMs={enterMs}
            exitMs={exitMs}
            wrapPage={wrapPage}
          />
        ))}
      </Box>
    </NavigatorContext>
  );
}

/** The navigator of the nearest `NavigatorHost`. */
export function useNavigator(): NavigatorApi {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('No NavigatorHost above this component');
  return controller;
}

/** Whether this component's page is the top page (true outside any navigator). */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/**
 * Lets this component's page decide about a back action aimed at it (the system back action
 * or `maybePop`): `handler` returns true when it has dealt with it and the page stays, false
 * to let the page go. Typical use: ask before leaving unsaved changes. The newest guard of a
 * page is asked first. On the root page the guards run before the root back handler.
 */
export function useBackGuard(handler: () => boolean | Promise<boolean>): void {
  const controller = useContext(NavigatorContext);
  const page = useContext(PageContext);
  if (!controller || !page) throw new Error('useBackGuard needs a page of a NavigatorHost');
  const latest = useLatest(handler);
  const pageId = page.id;
  useEffect(
    () => controller.registerGuard(pageId, () => latest.current()),
    [controller, pageId, latest],
  );
}

/**
 * Receives the system back action when only the root page is left (nothing to pop). Without
 * any such handler a back action there leaves the app. The newest registration wins.
 */
export function useRootBackHandler(handler: () => void | Promise<void>): void {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('useRootBackHandler needs a NavigatorHost');
  const latest = useLatest(handler);
  useEffect(() => controller.registerRootHandler(() => latest.current()), [controller, latest]);
}
