import type { ComponentType } from 'react';
import { ScreenFrame } from '../ui/screen_frame';

// A page that stands in for one another tab has not built yet, titled after it.

export function placeholderPage(title: string): ComponentType {
  return function PlaceholderPage() {
    return <ScreenFrame title={title} back />;
  };
}
