import type { ComponentType } from 'react';
import { useRoute } from '../ui/navigator';
import { ScreenFrame } from '../ui/screen_frame';

// A page that stands in for one another tab has not built yet, titled after it.

export function placeholderPage(title: string): ComponentType {
  return function PlaceholderPage() {
    const route = useRoute();
    return <ScreenFrame title={title} onBack={() => route?.maybePop()} />;
  };
}
