import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import AddRounded from '@mui/icons-material/AddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AppCard, AppPill } from '../ui/kit/app_components';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { fmtG, fmtKcal, type FoodRecord, readNumber } from './diet_api';
import { dietEmpty } from './diet_components';
import { useDietFoodLibrary } from './diet_atoms';
import { dietFilteredFoodsProvider, dietFoodOwnerFilterProvider, dietFoodSearchProvider } from './diet_tools_atoms';
import { either, foodSubtitle, showFoodDetail, showFoodForm } from './food_sheets';

// The food library: the system's foods and the user's own, searched and narrowed by owner, 40
// rows at a time. Own foods are created here and changed or deleted from their sheet.

const pageSize = 40;

// Rows have one fixed height, so the rows in view follow from the scroll position alone.
const rowHeight = 62;
const rowPitch = rowHeight + 8;
/** Rows drawn beyond the visible part on each side. */
const overscanRows = 3;
/** The height assumed before the list has been laid out. */
const fallbackViewport = 560;

/** The first and last (exclusive) of `count` rows that overlap the view, with the overscan. */
export function rowsInView(count: number, scrollTop: number, height: number): [number, number] {
  const first = Math.max(0, Math.floor(scrollTop / rowPitch) - overscanRows);
  const last = Math.min(count, Math.ceil((scrollTop + (height || fallbackViewport)) / rowPitch) + overscanRows);
  return [Math.min(first, last), last];
}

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
  const [visible, setVisible] = useState(pageSize);
  const scroller = useRef<HTMLDivElement>(null);
  // A new search or owner starts at the top: an offset kept from a longer list would put the
  // first hits above the view.
  const filterKey = useRef({ text, owner });
  useLayoutEffect(() => {
    if (filterKey.current.text === text && filterKey.current.owner === owner) return;
    filterKey.current = { text, owner };
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [text, owner]);

  const foods = library.state === 'data' ? library.value : [];
  const own = foods.filter((f) => f.is_mine === true).length;
  const counts = { all: foods.length, mine: own, system: foods.length - own };

  const openForm = useCallback(
    async (food: FoodRecord | null) => {
      if (await showFoodForm(food, notifier)) void notifier.refresh();
    },
    [notifier],
  );
  const openDetail = useCallback(
    async (food: FoodRecord) => {
      if ((await showFoodDetail(food, notifier)) === 'edit') await openForm(food);
    },
    [notifier, openForm],
  );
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
          <FoodRows foods={filtered.value} visible={visible} scroller={scroller} onOpen={onOpen} onMore={() => setVisible((n) => n + pageSize)} />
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
            setSearch(e.target.value);
            setVisible(pageSize);
          }}
          slotProps={{
            htmlInput: { 'aria-label': '음식 라이브러리 검색', enterKeyHint: 'search' },
            input: {
              sx: { borderRadius: '999px' },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded sx={{ fontSize: 18 }} />
                </InputAdornment>
              ),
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

/**
 * The first `visible` foods, of which only the rows near the view are built; the rest of the
 * list's height is kept by spacers, so the scroll bar and "더 보기" sit where they belong.
 */
function FoodRows({
  foods,
  visible,
  scroller,
  onOpen,
  onMore,
}: {
  foods: readonly FoodRecord[];
  visible: number;
  scroller: RefObject<HTMLDivElement | null>;
  onOpen: (food: FoodRecord) => void;
  onMore: () => void;
}) {
  const count = Math.min(visible, foods.length);
  const rest = foods.length - count;
  const list = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<[number, number]>(() => rowsInView(count, 0, 0));
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => {
      const next = rowsInView(count, el.scrollTop - (list.current?.offsetTop ?? 0), el.clientHeight);
      setRange((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      el.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [scroller, count]);
  const [first, last] = range[1] > count ? rowsInView(count, 0, 0) : range;
  return (
    <div ref={list} data-testid="food-list" data-count={count} style={{ padding: '8px 16px 16px' }}>
      <div style={{ height: first * rowPitch }} />
      {foods.slice(first, last).map((food, i) => (
        // Keyed by id, so a food still in view after a keystroke keeps its row.
        <FoodRow key={food.id === null || food.id === undefined ? `#${first + i}` : String(food.id)} food={food} onOpen={onOpen} />
      ))}
      <div style={{ height: (count - last) * rowPitch }} />
      {rest > 0 && (
        <Button variant="text" onClick={onMore}>
          {`더 보기 (${rest})`}
        </Button>
      )}
    </div>
  );
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const FoodRow = memo(function FoodRow({ food, onOpen }: { food: FoodRecord; onOpen: (food: FoodRecord) => void }) {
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

