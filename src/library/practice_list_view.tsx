import { memo, useCallback, useMemo, useRef, useState } from 'react';
import Fab from '@mui/material/Fab';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import { AsyncValue } from '../lib/async_value';
import { loadOnDemand } from '../ui/navigation/on_demand';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { LoadingView, RemoteView } from '../ui/remote/remote_view';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { useRemote } from '../ui/remote/use_remote';
import { ChipRow, LibraryChip, SearchField } from './library_controls';
import { itemDeleteWrite, itemSaveWrite, itemsOf, readItems, runShownWrite, type WriteView } from './practice_writes';
import { takeItemsAhead, takeLandedItemsAhead } from './practice_api';
import { PracticeCard, practiceCardSlot } from './practice_card';
import { VirtualList } from '../ui/lists/virtual_list';
import { practiceCategories, daysSince, filteredPracticeItems, lastDateLabel, itemId, itemLastPracticed, type PracticeItemRecord } from './practice_item';
import { confirmItemDelete, openItemForm, openItemMenu } from './practice_item_form';
import { PracticeColors as C, type PracticeLibrary } from './practice_library';

// One practice library: the items oldest practice first, narrowed by a search and a category
// chip, with an add button; a card opens the item's sheet, a long press its menu. Every change
// goes to the server first and the list shows what the following reload answers. Text on the
// view's own ground takes its host's colour, so it reads on the today tab and in the dark theme.

const noItems: PracticeItemRecord[] = [];
const practiceItemKey = (item: PracticeItemRecord, i: number) => itemId(item) ?? `i${i}`;
const practiceCardSlotOf = () => practiceCardSlot;

/** "전체" and one chip per category; a selected chip tapped again clears the choice. */
const CategoryChips = memo(function CategoryChips({ categories, selected, onSelect }: { categories: string[]; selected: string | null; onSelect: (c: string | null) => void }) {
  return (
    <ChipRow>
      <LibraryChip label="전체" selected={selected === null} onTap={() => onSelect(null)} color={C.accent} />
      {categories.map((c) => (
        <LibraryChip key={c} label={c} selected={selected === c} onTap={() => onSelect(selected === c ? null : c)} color={C.accent} />
      ))}
    </ChipRow>
  );
});

const AddButton = memo(function AddButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Fab
      variant="extended"
      aria-label={label}
      onClick={onTap}
      sx={{ position: 'absolute', right: 16, bottom: 16, backgroundColor: C.accent, color: '#ffffff', fontWeight: 700, gap: '6px', '&:hover': { backgroundColor: C.accent } }}
    >
      <AddRounded />
      {label}
    </Fab>
  );
});

interface PracticeLibraryViewProps {
  library: PracticeLibrary;
  /** The first load takes the items asked for at the tap that opened the page, if they were. */
  readAhead?: boolean;
}

export function PracticeLibraryView({ library, readAhead = false }: PracticeLibraryViewProps) {
  // Only the newest load applies, so a pull answered after a save's reload cannot hide the save.
  // A failed load is not shown: the list keeps the items it had. Only a first load that fails
  // says so, with a retry.
  // An answer read ahead is handed out once, so only the first load finds one.
  const remote = useRemote(() => readItems(library, readAhead ? takeItemsAhead(library) : null), [library, readAhead], {
    landed: readAhead ? () => takeLandedItemsAhead(library, itemsOf) : undefined,
  });
  const items = AsyncValue.valueOf(remote.value) ?? noItems;
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const mounted = useMountedRef();
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const { reload } = remote;
  const _load = useCallback(() => reload({ silent: true }), [reload]);

  const { setData } = remote;
  const view = useMemo<WriteView<PracticeItemRecord[]>>(() => ({ show: setData, reload: _load, isShown: () => mounted.current }), [setData, _load, mounted]);

  const _openFlexForm = useCallback(
    async ({ existing }: { existing?: PracticeItemRecord } = {}) => {
      const body = await openItemForm(library, itemsRef.current, existing);
      if (body === null) return;
      const id = existing ? itemId(existing) : null;
      await runShownWrite(itemSaveWrite(library, id, body, itemsRef.current, existing ? '수정' : '추가'), view);
    },
    [library, view],
  );

  const _deleteFlex = useCallback(
    async (item: PracticeItemRecord) => {
      const id = itemId(item);
      if (id === null || !(await confirmItemDelete(library, item))) return;
      await runShownWrite(itemDeleteWrite(library, id), view);
    },
    [library, view],
  );

  const _openUnifiedModal = useCallback(
    (item: PracticeItemRecord) => {
      void loadOnDemand(() => import('./practice_item_sheet')).then((sheet) => sheet?.openPracticeItemSheet({ library, item, allItems: itemsRef.current, onChanged: _load }));
    },
    [library, _load],
  );

  const _flexMenu = useCallback(
    async (item: PracticeItemRecord) => {
      const choice = await openItemMenu(library);
      if (choice === 'open') _openUnifiedModal(item);
      else if (choice === 'edit') await _openFlexForm({ existing: item });
      else if (choice === 'delete') await _deleteFlex(item);
    },
    [library, _openUnifiedModal, _openFlexForm, _deleteFlex],
  );

  const onMenu = useCallback((item: PracticeItemRecord) => void _flexMenu(item), [_flexMenu]);
  const onAdd = useCallback(() => void _openFlexForm(), [_openFlexForm]);
  const categories = useMemo(() => practiceCategories(items), [items]);
  const filtered = filteredPracticeItems(items, search, category);
  const today = new Date();

  let list;
  if (items.length === 0) {
    const Icon = library.icon;
    list = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 24px', textAlign: 'center' }}>
        <Icon sx={{ fontSize: 56, color: AppColors.handle }} />
        <div style={{ marginTop: 12, fontSize: 15, fontWeight: 700 }}>{library.emptyTitle}</div>
        <div style={{ marginTop: 4, fontSize: 12, color: readableMuted }}>{library.emptySubtitle}</div>
      </div>
    );
  } else if (filtered.length > 0) {
    list = (
      <VirtualList
        items={filtered}
        itemKey={practiceItemKey}
        estimateHeight={practiceCardSlotOf}
        renderItem={(item) => {
          const last = itemLastPracticed(item);
          return (
            <PracticeCard
              item={item}
              daysText={daysSince(last, today)}
              dateLabel={lastDateLabel(last)}
              onTap={_openUnifiedModal}
              onLongPress={onMenu}
            />
          );
        }}
      />
    );
  } else {
    list = <div style={{ padding: '40px 0', textAlign: 'center', fontSize: 14, color: readableMuted }}>검색 결과 없음</div>;
  }
  // Only a first load shows the spinner: a reload after a write keeps the list, and with it the
  // scroll position, on screen. A first load that fails says so: the empty state would say the
  // library is empty, and invite adding what may already be there.
  const body = (
    <RemoteView value={remote.value} onRetry={() => void _load()} loading={<LoadingView color={C.accent} />}>
      {() => list}
    </RemoteView>
  );

  const Icon = library.icon;
  return (
    <div data-view={library.kind === 'flexibility' ? 'FlexibilityView' : 'SkillsView'} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={_load} color={C.accent}>
        <div style={{ padding: '16px 16px 96px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ width: 40, height: 40, borderRadius: 12, background: C.accentSoft, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Icon sx={{ fontSize: 24, color: C.accent }} />
            </div>
            <div>
              <h2 style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>{library.title}</h2>
              <div data-testid="practice-count" style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 12, color: readableMuted }}>
                오래된 순 · {filtered.length}/{items.length}
                <ArrowUpwardRounded sx={{ fontSize: 13 }} />
              </div>
            </div>
          </div>
          <SearchField value={search} onChange={setSearch} hint={library.searchHint} />
          {categories.length > 0 && <CategoryChips categories={categories} selected={category} onSelect={setCategory} />}
          {body}
        </div>
      </PullToRefresh>
      <AddButton label={library.addLabel} onTap={onAdd} />
    </div>
  );
}
