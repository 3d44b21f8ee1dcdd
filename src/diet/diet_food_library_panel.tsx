/*
 * Shows the food library under a search field and owner pills, and opens the sheets that create,
 * edit and delete foods. Search text and owner live in shared atoms: the controls write them, the
 * filtered list derived from them comes back through `dietFilteredFoodsProvider`, and `FoodRows`
 * draws the part of it that has been paged in. The pills count the unfiltered library, so they
 * keep their numbers while a search narrows the rows. Sheets get the library's notifier, and a
 * saved form is followed by a reload.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import AddRounded from '@mui/icons-material/AddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AppCard, AppPill } from '../ui/kit/app_components';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { WindowedList } from '../ui/lists/windowed_list';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { fmtG, fmtKcal, type FoodRecord, readNumber } from './diet_api';
import { dietEmpty } from './diet_components';
import { useDietFoodLibrary } from './diet_atoms';
import { dietFilteredFoodsProvider, dietFoodOwnerFilterProvider, dietFoodSearchProvider } from './diet_tools_atoms';
import { either, foodSubtitle, showFoodDetail, showFoodForm } from './food_sheets';
import { leadingIcon } from '../ui/kit/field_icon';

// The food library: the system's foods and the user's own, searched and narrowed by owner, 40
// rows at a time. Own foods are created here and changed or deleted from their sheet.

const pageSize = 40;

// Rows have one fixed height (the card and the gap under it).
const rowHeight = 62;
/**
 * 70 px from one row's top to the next. The windowed list is given this number while the card sets
 * its own height and margin, so the two must add up to it or rows drift from their places.
 */
const rowPitch = rowHeight + 8;

/**
 * The keys do double duty: they are the values stored in the owner filter and the names looked up
 * in `counts`.
 */
const owners = [
  ['all', '전체'],
  ['mine', '내 음식'],
  ['system', '시스템'],
] as const;

export function DietFoodLibraryPanel() {
  const [library, notifier] = useDietFoodLibrary();
  const filtered = useAtomValue(dietFilteredFoodsProvider);
  // The field shows the held search text itself, so every diet screen's field (the tab's, one
  // pushed from settings) shows the text its list is filtered by.
  const text = useAtomValue(dietFoodSearchProvider);
  const setSearch = useSetAtom(dietFoodSearchProvider);
  const owner = useAtomValue(dietFoodOwnerFilterProvider);
  const setOwner = useSetAtom(dietFoodOwnerFilterProvider);
  // Paging belongs to this panel, unlike the text and owner, which are shared with other mounted
  // panels.
  const [visible, setVisible] = useState(pageSize);
  const scroller = useRef<HTMLDivElement>(null);
  // A new search or owner starts at the top: an offset kept from a longer list would put the
  // first hits above the view.
  const filterKey = useRef({ text, owner });
  // A layout effect runs before the browser paints, so the shorter list is not shown for a frame
  // at the old offset.
  useLayoutEffect(() => {
    // On mount the stored key equals the current one, so nothing is scrolled until the text or
    // owner really changes.
    if (filterKey.current.text === text && filterKey.current.owner === owner) return;
    filterKey.current = { text, owner };
    // The ref is null while the spinner or the error view stands in for the list.
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [text, owner]);

  // Until the library has loaded the pills count an empty list and show 0.
  const foods = library.state === 'data' ? library.value : [];
  // A food without the flag is not the user's. `system` is what remains after subtracting these,
  // so the two counts add up to the total.
  const own = foods.filter((f) => f.is_mine === true).length;
  const counts = { all: foods.length, mine: own, system: foods.length - own };

  // Null opens the form for a new food. The reload runs only when the form reports a save; closing
  // it without one costs no request.
  const openForm = useCallback(
    async (food: FoodRecord | null) => {
      if (await showFoodForm(food, notifier)) void notifier.refresh();
    },
    [notifier],
  );
  // The detail sheet resolves first and the form opens after it. Other results need nothing here,
  // since a delete takes the food out of the held list through the notifier.
  const openDetail = useCallback(
    async (food: FoodRecord) => {
      if ((await showFoodDetail(food, notifier)) === 'edit') await openForm(food);
    },
    [notifier, openForm],
  );
  // Kept stable across keystrokes, because a new function here would defeat the memo on every
  // drawn row.
  const onOpen = useCallback((food: FoodRecord) => void openDetail(food), [openDetail]);

  let list;
  if (filtered.state === 'loading') list = <LoadingView />;
  else if (filtered.state === 'error') list = <ErrorRetryView message="라이브러리 불러오기 실패" onRetry={() => void notifier.refresh()} />;
  else
    list = (
      <PullToRefresh onRefresh={() => notifier.refresh()} scrollerRef={scroller}>
        {filtered.value.length === 0 ? (
          dietEmpty(owner === 'mine' ? '내 음식이 없습니다' : '음식이 없습니다')
        ) : (
          <FoodRows foods={filtered.value} visible={visible} onOpen={onOpen} onMore={() => setVisible((n) => n + pageSize)} />
        )}
      </PullToRefresh>
    );

  return (
    <>
      <div style={{ display: 'flex', gap: 8, padding: '12px 16px 0', flexShrink: 0 }}>
        <TextField
          placeholder="음식 검색…"
          value={text}
          onChange={(e) => {
            // Both updates happen in one event and are rendered together, so the new hits do not
            // appear with the old page count.
            setSearch(e.target.value);
            setVisible(pageSize);
          }}
          slotProps={{
            htmlInput: { 'aria-label': '음식 라이브러리 검색', enterKeyHint: 'search' },
            input: {
              sx: { borderRadius: '999px' },
              startAdornment: leadingIcon(SearchRounded, { size: 18, color: 'inherit' }),
            },
          }}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <Button variant="contained" fullWidth={false} startIcon={<AddRounded />} onClick={() => void openForm(null)} sx={{ minHeight: 40 }}>
          등록
        </Button>
      </div>
      <div style={{ display: 'flex', gap: 6, padding: '10px 16px 4px', overflowX: 'auto', flexShrink: 0 }}>
        {owners.map(([key, label]) => (
          <AppPill
            key={key}
            label={`${label} ${counts[key]}`}
            selected={owner === key}
            onTap={() => {
              // The page count resets even when the tapped pill is already selected.
              setOwner(key);
              setVisible(pageSize);
            }}
          />
        ))}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</div>
    </>
  );
}

/** The first `visible` foods, of which only the rows near the view are drawn, then "더 보기". */
function FoodRows({ foods, visible, onOpen, onMore }: { foods: readonly FoodRecord[]; visible: number; onOpen: (food: FoodRecord) => void; onMore: () => void }) {
  // With 95 foods and 40 visible, 55 remain for the button; at 120 visible the count is capped at
  // 95 and the button disappears.
  const count = Math.min(visible, foods.length);
  const rest = foods.length - count;
  const renderRow = useCallback((i: number) => <FoodRow food={foods[i]!} onOpen={onOpen} />, [foods, onOpen]);
  // Keyed by id, so a food still in view after a keystroke keeps its row.
  const rowKey = useCallback((i: number) => {
    // A food without an id falls back to its position. The "#" keeps position 3 from sharing a key
    // with the food whose id is 3.
    const id = foods[i]!.id;
    return id === null || id === undefined ? `#${i}` : String(id);
  }, [foods]);
  return (
    <div data-testid="food-list" data-count={count} style={{ padding: '8px 16px 16px' }}>
      <WindowedList count={count} rowHeight={rowPitch} rowKey={rowKey} renderRow={renderRow} inScroller />
      {rest > 0 && (
        <Button variant="text" onClick={onMore}>
          {`더 보기 (${rest})`}
        </Button>
      )}
    </div>
  );
}

/**
 * Text must stay on one line because the row height is fixed; a wrapped name would overflow the
 * card.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Memoised so that a row given the same food object and callback is skipped when the panel renders
 * again, as when more rows are listed.
 */
const FoodRow = memo(function FoodRow({ food, onOpen }: { food: FoodRecord; onOpen: (food: FoodRecord) => void }) {
  // Ownership comes last, after the subtitle's parts: an own food with a brand reads "풀무원 · 일반 · 내
  // 음식".
  const second = [...foodSubtitle(food), ...(food.is_mine === true ? ['내 음식'] : [])].join(' · ');
  return (
    <AppCard onTap={() => onOpen(food)} style={{ height: rowHeight, marginBottom: rowPitch - rowHeight }}>
      <div data-testid="food-row" style={{ display: 'flex', alignItems: 'center', gap: 8, height: '100%' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink, ...oneLine }}>{food.name === null || food.name === undefined ? '' : String(food.name)}</div>
          <div style={{ fontSize: 11, color: readableMuted, marginTop: 2, ...oneLine }}>{second}</div>
        </div>
        <div style={{ textAlign: 'right' }}>
          <div style={{ fontSize: 13, fontWeight: 800, color: AppColors.ink }}>{`${fmtKcal(readNumber(food.calories))} kcal`}</div>
          <div style={{ fontSize: 11, color: readableMuted }}>{`P ${fmtG(readNumber(either(food, 'protein', 'protein_g')))}g`}</div>
        </div>
      </div>
    </AppCard>
  );
});

