import { Component, type ReactNode } from 'react';
import { translations, type TranslationKey } from '../localization/translations';
import { tr } from '../tessaline/translate';

/** A text of the current language, else of the built-in English table (the texts may not be loaded). */
function text(key: TranslationKey): string {
  const t = tr(key);
  return t === key ? translations[key] : t;
}

/**
 * The app's last boundary: a failure that nothing below caught leaves a plain message and a
 * restart instead of a white page. The failure itself reaches the crash reporter through the
 * root's handler of caught errors.
 */
export class AppErrorBoundary extends Component<
  { onRestart: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="startup-error" role="alert" data-testid="app-stopped">
        <p>{text('appStopped')}</p>
        <button type="button" onClick={this.props.onRestart}>
          {text('restartApp')}
        </button>
      </main>
    );
  }
}
