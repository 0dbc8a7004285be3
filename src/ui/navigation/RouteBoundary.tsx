import { Component, type ReactNode } from 'react';
import { t } from '../../i18n';
import { nav } from './navigator';
import styles from './RouteBoundary.module.css';

interface Props {
  routeKey: number;
  children: ReactNode;
}

/**
 * Catches what a screen throws while it is drawn, most often its code that could not be fetched (a lazy chunk while
 * offline): the screen says so and offers to go back to the screen below, or to try again. The rest of the app
 * stays. The web view keeps a module that failed to load as failed, so trying again loads the app afresh (the sign-in
 * is kept); any other failure is tried again in place.
 */
export class RouteBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.codeMissing = isMissingCode(error);
    console.error('A screen failed to draw', error);
  }

  private codeMissing = false;

  private retry = () => {
    if (this.codeMissing) window.location.reload();
    else this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (!this.state.failed) {
      // a new attempt draws the screen afresh, which fetches its code again
      return <Attempt key={this.state.attempt}>{this.props.children}</Attempt>;
    }
    const canGoBack = nav.routes.length > 1;
    return (
      <div className={styles.failed} role="alert" aria-labelledby={`screen-failed-${this.props.routeKey}`}>
        <h1 id={`screen-failed-${this.props.routeKey}`} className={styles.title}>
          {t('common.screenFailedTitle')}
        </h1>
        <p className={styles.text}>{t('common.screenFailedText')}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.primary} onClick={this.retry}>
            {t('common.tryAgain')}
          </button>
          {canGoBack ? (
            <button type="button" className={styles.secondary} onClick={() => nav.popRoute(this.props.routeKey)}>
              {t('common.goBack')}
            </button>
          ) : null}
        </div>
      </div>
    );
  }
}

/** A module that could not be fetched: the browsers' words for it, and Vite's preload of a chunk's styles. */
function isMissingCode(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|error loading dynamically|Unable to preload/i.test(
    text,
  );
}

function Attempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
