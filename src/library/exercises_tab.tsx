/*
 * Loads the exercise catalogue, narrows it in memory and draws the matches as a virtual list.
 * Filter choices and search text only change what is shown; requests go out for loading, saving
 * and deleting. A tapped row opens the detail sheet, whose answer leads on to the form or to a
 * confirmed delete, and a change the server accepted reloads the list. The callbacks and chip
 * lists keep their identity between renders, which lets the memoized chips and rows skip
 * redrawing.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import Fab from '@mui/material/Fab';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { deleteCatalogueExercise, fetchCatalogueList } from '../catalogue/catalogue_api';
import { isJsonObject } from '../lib/json';
import { AsyncValue } from '../lib/async_value';
import { storedTokenAccess } from '../services/api_request';
import { noAnswerText, ShownError, statusFailureText } from '../services/failure_text';
import { showConfirmDialog } from '../ui/kit/confirm_dialog';
import { showSnackBar } from '../ui/kit/snack_bar';
import { AppColors, argb, readableMuted } from '../ui/theme/theme';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { RemoteView } from '../ui/remote/remote_view';
import { useRemote } from '../ui/remote/use_remote';
import { tierColor } from '../training/vocabulary';
import {
  filteredExercises,
  isSystemExercise,
  tiersOf,
  exerciseId,
  exerciseText,
  muscleChips,
  rowSubtitle,
  type CatalogExerciseRecord,
  type CatalogueFilter,
  type CatalogueScope,
} from './catalog_exercise';
import { showExerciseDetail } from './exercise_detail_sheet';
import { openExerciseForm } from './exercise_form';
import { ChipRow, LibraryChip, SearchField, TabLoading, tint } from './library_controls';
import { VirtualList } from '../ui/lists/virtual_list';
import './library_rows.css';

// The library's "운동" tab: the exercise catalogue, the system's exercises read-only and the
// user's own ones added, changed and deleted here, filtered by scope, name, muscle and tier.

const rowSlot = 60;
/**
 * Each row is styled to this same height, so the list's estimate agrees with what is drawn.
 */
const rowSlotOf = () => rowSlot;
/**
 * A record without an id is keyed by its position. The prefix keeps position 3 ("n3") apart from
 * an exercise whose id is 3.
 */
const exerciseKey = (r: CatalogExerciseRecord, i: number) => exerciseId(r) ?? `n${i}`;
/**
 * Badge colour for a tier that has no colour of its own.
 */
const otherTier = argb(0xff4a6fe3);
const scopes: readonly [CatalogueScope, string][] = [
  ['all', '전체'],
  ['mine', '내 운동'],
  ['system', '시스템'],
];

type ChipFilter = Omit<CatalogueFilter, 'search'>;
/**
 * One shared array, so the memoized chip lists do not see a new catalogue on each render before
 * the first load answers.
 */
const noExercises: CatalogExerciseRecord[] = [];
const listTimeoutMs = 12_000;
const deleteTimeoutMs = 10_000;

/**
 * Throws the text to show for any outcome but ok, so the remote value becomes a failure and not an
 * empty list. Entries that are not JSON objects are dropped, since the rest of the tab reads
 * fields from each record.
 */
async function loadCatalogue(): Promise<CatalogExerciseRecord[]> {
  const list = await fetchCatalogueList({ access: storedTokenAccess, timeoutMs: listTimeoutMs });
  if (list.kind === 'no-answer') throw new ShownError(noAnswerText);
  if (list.kind !== 'ok') throw new ShownError('목록을 불러오지 못했습니다');
  return list.data.filter(isJsonObject);
}

/** A tier letter's colour at 20 % opacity behind its chip; the accent for any other text. */
function tierChipColors(tier: string): { fill: string; text: string } {
  // An unknown tier takes the accent here, while its badge in a row takes the separate fallback
  // colour.
  const color = tierColor(tier) ?? AppColors.accent;
  return { fill: tint(color, 0.2), text: color };
}

export function ExercisesTab() {
  // Only the first load shows the spinner; later ones replace the list when they answer, and a
  // failed one keeps it, without a message. A first load that fails says so, with a retry.
  const remote = useRemote(loadCatalogue, []);
  const catalogue = AsyncValue.valueOf(remote.value) ?? noExercises;
  // The search is kept apart, so a keystroke does not redraw the chips.
  const [search, setSearch] = useState('');
  // Scope, muscle and tier combine: each one set narrows further, and null means no limit.
  const [filter, setFilter] = useState<ChipFilter>({ scope: 'all', muscle: null, tier: null });
  const shown = useMountedRef();
  const catalogueRef = useRef(catalogue);
  // Refreshed on every render, so opening the form reads the current catalogue without depending
  // on it. As a dependency it would give the row callback a new identity after each load and
  // redraw every row.
  catalogueRef.current = catalogue;
  const { reload } = remote;
  // Used after a save or a delete. The retry button calls reload without the silent option.
  const _load = useCallback(() => reload({ silent: true }), [reload]);

  const openForm = useCallback(
    async (existing?: CatalogExerciseRecord) => {
      // Closing the form without a save answers false, and no request is made.
      if (await openExerciseForm({ existing, catalogue: catalogueRef.current })) await _load();
    },
    [_load],
  );

  // Asks, deletes, reloads, then reports. Each step waits for the one before it, and declining the
  // question ends it with nothing sent.
  const _delete = useCallback(
    async (record: CatalogExerciseRecord) => {
      const id = exerciseId(record);
      // Without an id there is nothing to address the request to, so not even the question is
      // asked.
      if (id === null) return;
      if (!(await showConfirmDialog({ title: '운동 삭제', message: `"${exerciseText(record, 'name')}"을(를) 삭제할까요?` }))) return;
      const outcome = await deleteCatalogueExercise(id, { access: storedTokenAccess, timeoutMs: deleteTimeoutMs });
      if (outcome.kind === 'ok') {
        // The reload comes before the message, so a list that loaded again no longer has the row
        // when the message appears.
        await _load();
        // The tab may have been left during the requests, in which case no message is shown.
        if (shown.current) showSnackBar('삭제했습니다');
      } else if (shown.current) {
        // A refusal names its status, as in "삭제 실패 (500)"; any other failure is worded as no
        // answer.
        showSnackBar(outcome.kind === 'refused' ? statusFailureText('삭제', outcome.status) : noAnswerText);
      }
    },
    [_load, shown],
  );

  const showDetail = useCallback(
    (record: CatalogExerciseRecord) =>
      void showExerciseDetail(record).then((action) => {
        // A sheet closed without a choice answers undefined and matches neither branch.
        if (action === 'edit') void openForm(record);
        else if (action === 'delete') void _delete(record);
      }),
    [openForm, _delete],
  );

  // The chips come from the whole catalogue, not from the filtered rows, so choosing one does not
  // make the others disappear.
  const muscles = useMemo(() => muscleChips(catalogue), [catalogue]);
  const tiers = useMemo(() => tiersOf(catalogue), [catalogue]);
  // Worked out on each render, since the search text changes with every keystroke.
  const filtered = filteredExercises(catalogue, { ...filter, search });

  // A catalogue never read would show as an empty one ("0 / 0 운동"): its failure says so, with a retry.
  return (
    <RemoteView value={remote.value} onRetry={() => void reload()} loading={<TabLoading />}>
      {() => (
        <div data-testid="exercises-tab" style={{ position: 'absolute', inset: 0 }}>
          <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
            <div style={{ padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
              <SearchField value={search} onChange={setSearch} hint="운동 검색…" />
              <Filters muscles={muscles} tiers={tiers} filter={filter} onChange={setFilter} />
              <div data-testid="exercise-count" style={{ fontSize: 12, color: readableMuted }}>
                {filtered.length} / {catalogue.length} 운동
              </div>
            </div>
            <VirtualList items={filtered} itemKey={exerciseKey} estimateHeight={rowSlotOf} renderItem={(record) => <ExerciseRow record={record} onTap={showDetail} />} />
            <div style={{ height: 88 }} />
          </div>
          <Fab
            variant="extended"
            aria-label="내 운동"
            onClick={() => void openForm()}
            sx={{ position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.accent, color: '#ffffff', fontWeight: 700, gap: '6px', '&:hover': { backgroundColor: AppColors.accent } }}
          >
            <AddRounded />내 운동
          </Fab>
        </div>
      )}
    </RemoteView>
  );
}

/**
 * Skips a redraw as long as its props are the same objects: the chip lists are memoized, the
 * filter changes only by a tap, and the state setter is stable.
 */
const Filters = memo(function Filters({ muscles, tiers, filter, onChange }: { muscles: string[]; tiers: string[]; filter: ChipFilter; onChange: (update: (f: ChipFilter) => ChipFilter) => void }) {
  // Tapping the selected chip clears it: 어깨 sets the muscle, and 어깨 again sets null. The other key
  // is left as it was.
  const toggle = (key: 'muscle' | 'tier', value: string) => onChange((f) => ({ ...f, [key]: f[key] === value ? null : value }));
  return (
    <>
      <div style={{ display: 'flex', gap: 6 }}>
        {scopes.map(([scope, label]) => (
          <LibraryChip key={scope} label={label} selected={filter.scope === scope} onTap={() => onChange((f) => ({ ...f, scope }))} color={AppColors.accent} />
        ))}
      </div>
      <ChipRow>
        <LibraryChip label="근육 전체" selected={filter.muscle === null && filter.tier === null} onTap={() => onChange((f) => ({ ...f, muscle: null, tier: null }))} color={AppColors.accent} />
        {muscles.map((m) => (
          <LibraryChip key={`m:${m}`} label={m} selected={filter.muscle === m} onTap={() => toggle('muscle', m)} color={AppColors.accent} />
        ))}
        {tiers.map((t) => {
          // The fill is pale, so the label takes the full colour in place of the default white.
          const colors = tierChipColors(t);
          return <LibraryChip key={`t:${t}`} label={`T${t}`} selected={filter.tier === t} onTap={() => toggle('tier', t)} color={colors.fill} selectedText={colors.text} />;
        })}
      </ChipRow>
    </>
  );
});

/**
 * Ends in a tier badge if there is a tier, even on an own exercise. Without one, a system exercise
 * gets the arrow and an own one the person icon. Enter opens the row like a tap, since a div has
 * no keyboard action of its own.
 */
const ExerciseRow = memo(function ExerciseRow({ record, onTap }: { record: CatalogExerciseRecord; onTap: (r: CatalogExerciseRecord) => void }) {
  const tier = exerciseText(record, 'tier');
  const subtitle = rowSubtitle(record);
  return (
    <div role="button" tabIndex={0} className="library-row" data-testid="exercise-row" style={{ height: rowSlot }} onClick={() => onTap(record)} onKeyDown={(e) => e.key === 'Enter' && onTap(record)}>
      <div className="library-row__text">
        <span className="library-row__title">{exerciseText(record, 'name')}</span>
        {subtitle !== '' && <span className="library-row__subtitle">{subtitle}</span>}
      </div>
      {tier !== '' ? (
        <span className="library-row__tier" style={{ background: tierColor(tier) ?? otherTier }}>
          {tier}
        </span>
      ) : isSystemExercise(record) ? (
        <ChevronRightRounded sx={{ color: AppColors.muted }} />
      ) : (
        <PersonOutlineRounded sx={{ color: readableMuted }} aria-label="내 운동" />
      )}
    </div>
  );
});
