import type { SvgIconComponent } from '@mui/icons-material';
import './icon_sprite.css';

// Icons for long lists. A Material icon is a styled component, costly by the hundred; a sprite
// draws each icon once as an SVG symbol and every row shows it through a plain <use>. Rows style
// them with classes (`trelvin-sprite-icon`, `trelvin-plain-icon-button`), not inline styles.

/** The symbols `SpriteIcon` refers to, as `<prefix>-<name>`; render it once above the list. */
export function IconSprite({ prefix, icons }: { prefix: string; icons: Record<string, SvgIconComponent> }) {
  return (
    <svg aria-hidden="true" focusable="false" style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}>
      {Object.entries(icons).map(([name, Icon]) => (
        <Icon key={name} component="symbol" id={`${prefix}-${name}`} />
      ))}
    </svg>
  );
}

/** One sprite icon; its colour is the text colour of its element (`className` sets it). */
export function SpriteIcon({ id, size = 20, className }: { id: string; size?: number; className?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={className ? `trelvin-sprite-icon ${className}` : 'trelvin-sprite-icon'}>
      <use href={`#${id}`} />
    </svg>
  );
}
