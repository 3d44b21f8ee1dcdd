import { useCallback, type ReactNode } from 'react';
import { WindowedList } from './windowed_list';

// A long list of items inside a scrolling area: the windowed list with rows laid out from an
// estimate of their height and corrected as they are measured, in the area around it.

interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  estimateHeight: (item: T, index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
}

export function VirtualList<T>({ items, itemKey, estimateHeight, renderItem }: VirtualListProps<T>) {
  const rowHeight = useCallback((i: number) => estimateHeight(items[i]!, i), [items, estimateHeight]);
  const rowKey = useCallback((i: number) => itemKey(items[i]!, i), [items, itemKey]);
  return <WindowedList count={items.length} rowHeight={rowHeight} rowKey={rowKey} renderRow={(i) => renderItem(items[i]!, i)} inScroller measureRows />;
}
