import { Component, type ErrorInfo, type ReactNode } from 'react';
import { clearStaleChunkGuard, isStaleChunkError, reloadOnceForStaleChunk } from '../app/staleChunk';
import { reloadApp } from '../core/appReload';
import styles from './ErrorBoundary.module.css';

export interface ErrorBoundaryProps {
  children?: ReactNode;
}

interface ErrorBoundaryState {
  error: unknown;
  failed: boolean;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('[ErrorBoundary]', error, info.componentStack);
    if (isStaleChunkError(error)) reloadOnceForStaleChunk();
  }

  private reload = () => {
    // A reload the user asks for is never held back by the automatic-reload guard.
    clearStaleChunkGuard();
    reloadApp();
  };

  private retry = () => this.setState({ error: null, failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    const stale = isStaleChunkError(this.state.error);
    const message =
      (this.state.error as { message?: unknown } | null)?.message;
    return (
      <div className={styles.fallback} role="alert">
        {stale ? (
          <>
            <h2 className={styles.heading}>A new version is available</h2>
            <p className={styles.text}>Reload to get the latest update.</p>
            <button type="button" className={styles.button} onClick={this.reload}>
              Reload
            </button>
          </>
        ) : (
          <>
            <h2 className={styles.heading}>Something went wrong</h2>
            <p className={styles.text}>
              {typeof message === 'string' && message ? message : 'An unexpected error occurred.'}
            </p>
            <button type="button" className={styles.button} onClick={this.retry}>
              Try again
            </button>
          </>
        )}
      </div>
    );
  }
}
