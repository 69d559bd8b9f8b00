import { Component, type ReactNode } from 'react';
import type { RouteName } from '../route_names';
import { LoadFailedNotice } from '../widget/load_failed_notice';
import { ScreenStandInWidget } from '../widget/screen_stand_in_widget';
import { retryFailedScreens } from './lazy_screen';
import { processException } from './process_exception';

/** Keeps a screen that fails to load or to draw from leaving a blank page behind. */
export class RouteErrorBoundary extends Component<
  { route: RouteName; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(failure: unknown): void {
    processException(failure);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenStandInWidget route={this.props.route}>
        <LoadFailedNotice
          message="load_failed_screen"
          onRetry={() => {
            retryFailedScreens();
            this.setState({ failed: false });
          }}
        />
      </ScreenStandInWidget>
    );
  }
}
