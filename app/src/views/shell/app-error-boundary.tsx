import { Component } from 'react';
import type { ReactNode } from 'react';
import { debugLog } from '../../utils/debug-log';
import { isChunkLoadFailure } from '../../utils/chunk-load-failure';
import { FailedScreen } from './failed-screen';
import { NewVersionScreen } from './new-version-screen';

interface AppErrorBoundaryProps {
  readonly children: ReactNode;
}

interface AppErrorBoundaryState {
  readonly failure: 'none' | 'chunk' | 'other';
}

/**
 * Around everything outside the router (the signed-in shell is a chunk of its own): a failure
 * there draws a page that says what happened and reloads, never a blank one.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { failure: 'none' };

  static getDerivedStateFromError(error: unknown): AppErrorBoundaryState {
    return { failure: isChunkLoadFailure(error) ? 'chunk' : 'other' };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('App failed: ', error);
  }

  override render(): ReactNode {
    if (this.state.failure === 'chunk') return <NewVersionScreen />;
    if (this.state.failure === 'other') return <FailedScreen />;
    return this.props.children;
  }
}
