// Order views refuse to guess: one that meets data breaking what it relies on raises a state
// error, and this boundary reports it and draws nothing in its place.
import { Component, type ReactNode } from 'react';
import { logger, logText } from '../../util/logger';

export class OrderWidgetBoundary extends Component<
  { name: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.error(`${this.props.name} not drawn: ${logText(error)}`, error);
  }

  override render(): ReactNode {
    return this.state.failed ? <div data-testid="order-widget-failed" /> : this.props.children;
  }
}
