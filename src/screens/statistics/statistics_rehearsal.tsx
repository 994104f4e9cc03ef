import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { EndOnFailure } from '../../toolkit/end_on_failure';
import { useLatest } from '../../toolkit/use_latest';
import { whenIdle } from '../../toolkit/when_idle';
import { kChartFrames, useFramesPainted } from './chart_slot';
import { StatisticsScreen } from './statistics_screen';

/**
 * A stage nobody sees or reaches: laid out at the window's size (the charts measure their
 * place), hidden, inert, and behind a closed shadow root, so no query of the document, no
 * assistive technology and no search of the page finds what is drawn on it.
 */
function useHiddenStage(): ShadowRoot {
  const [stage] = useState(() => {
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    Object.assign(host.style, {
      position: 'fixed',
      inset: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
      contain: 'strict',
      zIndex: '-1',
    });
    return { host, root: host.attachShadow({ mode: 'closed' }) };
  });
  // In the document before the page's passive effects schedule the charts, which measure their
  // place.
  useLayoutEffect(() => {
    document.body.append(stage.host);
    return () => {
      stage.host.remove();
    };
  }, [stage]);
  return stage.root;
}

/** Tells `onDrawn` once the page's charts have been drawn and the page is idle again. */
function WhenDrawn(props: { readonly onDrawn: () => void }): null {
  const drawn = useFramesPainted(kChartFrames);
  const onDrawn = useLatest(props.onDrawn);
  useEffect(() => {
    if (!drawn) return;
    return whenIdle(() => {
      onDrawn.current();
    });
  }, [drawn, onDrawn]);
  return null;
}

/**
 * The statistics page drawn once out of sight, in idle time before the owner opens it. Most of a
 * first open is code running for the first time (MUI's inputs, the charts) and styles written
 * into the sheet; after this rehearsal the tap runs code that has run before and finds its styles
 * there. `onDone` once the charts are drawn, so that the page can be taken down.
 */
export function StatisticsRehearsal(props: { readonly onDone: () => void }): ReactNode {
  const stage = useHiddenStage();
  return createPortal(
    <EndOnFailure onFailure={props.onDone}>
      <StatisticsScreen />
      <WhenDrawn onDrawn={props.onDone} />
    </EndOnFailure>,
    stage,
  );
}
