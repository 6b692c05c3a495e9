import { Component, type ReactNode } from 'react';
import { tr } from '../tessaline/translate';
import { FailureNotice } from './FailureNotice';

/** The code of a screen could not be fetched (offline, or gone with a new release). */
export class ScreenFetchError extends Error {
  constructor(screen: string, cause: unknown) {
    super('The code of ' + screen + ' could not be fetched', { cause });
    this.name = 'ScreenFetchError';
  }
}

interface Props {
  /** Fetches the screen again; the boundary draws its children anew afterwards. */
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Stands where a lazily fetched screen is drawn: a fetch that failed shows that the screen could
 * not be loaded, with "Try Again". Any other failure of the screen is no fetch failure and goes on
 * to the app's last boundary.
 */
export class ScreenLoadBoundary extends Component<Props, { failed: unknown }> {
  state = { failed: undefined as unknown };

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: undefined });
  };

  render() {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (!(failed instanceof ScreenFetchError)) throw failed;
    return (
      <main className="kit-center screen-load-failed" data-testid="screen-load-failed">
        <FailureNotice text={tr('screenNotLoaded')} onRetry={this.retry} />
      </main>
    );
  }
}
