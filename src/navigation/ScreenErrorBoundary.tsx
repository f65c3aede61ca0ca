import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorView } from '../components/ErrorView';
import { log } from '../util/log';

type Props = { screen: string; children: ReactNode };

// A screen that fails to draw shows the load-failure view in its own place; the header, the menu and
// every other entry keep working, and leaving the entry builds the screen anew.
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(`Screen ${this.props.screen} failed to draw:`, error, info.componentStack);
  }

  render() {
    return this.state.failed ? <ErrorView /> : this.props.children;
  }
}
