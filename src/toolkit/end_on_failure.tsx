import { Component, type ReactNode } from 'react';

/**
 * Draws nothing once its children fail, for drawings done ahead of need (out of sight, in idle
 * time): the view's real render meets the failure again and shows it. `onFailure` runs at the
 * boundary's commit, which a hidden tree never reaches.
 */
export class EndOnFailure extends Component<
  { readonly onFailure?: () => void; readonly children: ReactNode },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailure?.();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
