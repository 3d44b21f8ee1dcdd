import { Component, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { AppColors } from './theme';

// Catches a screen whose code could not be loaded (offline, or a newer build replaced the
// chunk): the rest of the app stays up and the user can reload instead of facing a blank page.

export class LoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: '64px 24px', textAlign: 'center', color: AppColors.secondaryText, fontSize: 14 }}>
        <div style={{ marginBottom: 16 }}>화면을 불러오지 못했습니다</div>
        <Button variant="outlined" fullWidth={false} onClick={() => window.location.reload()}>
          다시 시도
        </Button>
      </div>
    );
  }
}
