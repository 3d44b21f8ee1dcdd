import type { KeyboardEvent, ReactNode } from 'react';
import { haptics } from '../../platform/haptics';
import './app_list_card.css';

// AppCard for the rows of long lists: the same look, selection haptic and keyboard use, with a
// press shade instead of the ripple and its look in a class (app_list_card.css): per row, the
// ripple and inline styles cost several times more to draw.

export function AppListCard({ children, onTap, color }: { children: ReactNode; onTap?: () => void; color?: string }) {
  const style = color ? { background: color } : undefined;
  if (!onTap) {
    return (
      <div className="trelvin-list-card" style={style}>
        {children}
      </div>
    );
  }
  const tap = () => {
    haptics.selection();
    onTap();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    tap();
  };
  return (
    <div role="button" tabIndex={0} className="trelvin-list-card" style={style} onClick={tap} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}
