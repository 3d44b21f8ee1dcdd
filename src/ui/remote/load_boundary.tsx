import { Component, type ReactNode } from 'react';
import { ErrorRetryView } from './remote_view';

// Catches a screen whose code could not be loaded (offline, or a newer build replaced the
// chunk): the rest of the app stays up and the user can reload instead of facing a blank page.

export class LoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <ErrorRetryView message="화면을 불러오지 못했습니다" onRetry={() => window.location.reload()} padding="64px 24px" />;
  }
}
