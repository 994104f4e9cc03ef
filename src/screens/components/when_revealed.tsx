import { createContext, useContext, type ReactNode } from 'react';

/**
 * Whether the screens below are on screen yet. The splash prepares the screen that follows it
 * underneath itself, rendered and laid out but out of sight and out of reach, so that when its
 * time is over only the reveal is left to do. Everywhere else a screen is revealed as it mounts.
 */
const RevealedContext = createContext(true);

export function RevealedProvider(props: {
  readonly revealed: boolean;
  readonly children: ReactNode;
}): ReactNode {
  return <RevealedContext value={props.revealed}>{props.children}</RevealedContext>;
}

/** Whether this component's screen is on screen (true outside any prepared screen). */
export function useIsRevealed(): boolean {
  return useContext(RevealedContext);
}

/**
 * Mounts `children` only once the screen is revealed: for what the owner would notice (a
 * dialog, a notice's position, the back action, a browser question) from a screen still
 * hidden. Give it leaf components: only it renders again at the reveal, not the screen.
 */
export function WhenRevealed(props: { readonly children: ReactNode }): ReactNode {
  return useIsRevealed() ? props.children : null;
}
