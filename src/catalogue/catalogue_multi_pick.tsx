import { memo, useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { showAppSheet } from '../ui/kit/app_components';
import type { AppContext } from '../ui/navigation/app_context';
import type { RouteHandle } from '../ui/navigation/navigator';
import { ErrorRetryView, LoadingView, RemoteView } from '../ui/remote/remote_view';
import { AppColors } from '../ui/theme/theme';
import { useRemote } from '../ui/remote/use_remote';
import { storedTokenAccess } from '../services/api_request';
import { failureText, noAnswerText, ShownError } from '../services/failure_text';
import { fetchCatalogueList } from './catalogue_api';
import { catalogueRows, filterCatalogue, toggleTick, type CatalogueRow } from './catalogue_pick';
import { leadingIcon } from '../ui/kit/field_icon';

// A bottom sheet in which several catalogue exercises are ticked at once, for one training day.
// The whole catalogue loads when it opens; the search narrows the rows shown, and ticks made
// under one search stay under the next. Callers choose how many rows show, what each row's
// subtitle says and what a pick carries.

export interface CatalogueMultiPickOptions<T> {
  /** The most rows shown at once; the rest are reached by narrowing the search. */
  rowCap: number;
  /** A row's grey second line, or null for none. */
  subtitle?: (row: CatalogueRow) => string | null;
  /** What the sheet returns for one ticked row. */
  toPick: (row: CatalogueRow) => T;
}

/** Resolves with the picks in the order they were ticked, or undefined when the sheet is dismissed. */
export function showCatalogMultiPick<T>(options: CatalogueMultiPickOptions<T>, context?: AppContext): Promise<T[] | undefined> {
  return showAppSheet<T[]>((sheet) => <CatalogMultiPick sheet={sheet} options={options} />, context, { heightFactor: 0.85 });
}

const listTimeoutMs = 12_000;

async function loadCatalogue(): Promise<CatalogueRow[]> {
  const list = await fetchCatalogueList({ access: storedTokenAccess, timeoutMs: listTimeoutMs });
  if (list.kind === 'refused') throw new ShownError(failureText('운동 목록 불러오기', list));
  if (list.kind === 'no-answer') throw new ShownError(noAnswerText);
  if (list.kind === 'malformed') throw new ShownError('운동 목록을 읽을 수 없습니다');
  return catalogueRows(list.data);
}

function CatalogMultiPick<T>({ sheet, options }: { sheet: RouteHandle; options: CatalogueMultiPickOptions<T> }) {
  const catalogue = useRemote(loadCatalogue, []);
  const [query, setQuery] = useState('');
  const [selection, setSelection] = useState<ReadonlyMap<number, CatalogueRow>>(new Map());
  const rows = catalogue.value.state === 'data' ? catalogue.value.value : null;
  const shown = useMemo(() => (rows ? filterCatalogue(rows, query, options.rowCap) : []), [rows, query, options.rowCap]);
  const n = selection.size;

  return (
    <div data-testid="catalog-multi-pick" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px 4px 16px', flexShrink: 0 }}>
        <div style={{ flex: 1, fontSize: 18, fontWeight: 800, color: AppColors.ink }}>운동 추가</div>
        <Button
          variant="text"
          disabled={n === 0}
          onClick={() => sheet.pop([...selection.values()].map(options.toPick))}
          sx={{ fontWeight: 800, color: n === 0 ? AppColors.muted : AppColors.accent }}
        >
          {`추가 (${n})`}
        </Button>
      </div>
      <div style={{ padding: '4px 16px 8px', flexShrink: 0 }}>
        <TextField
          fullWidth
          placeholder="검색…"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': '운동 검색' },
            input: { startAdornment: leadingIcon(SearchRounded) },
          }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <RemoteView
          value={catalogue.value}
          hideStale
          onRetry={() => void catalogue.reload()}
          loading={<LoadingView padding={32} size={26} color={AppColors.accent} />}
          error={(message, retry) => <ErrorRetryView message={message} onRetry={retry} padding="32px 24px" />}
        >
          {() =>
            shown.map((row) => (
              <PickRow
                key={row.id}
                row={row}
                subtitle={options.subtitle?.(row) ?? null}
                ticked={selection.has(row.id)}
                onToggle={(r) => setSelection((s) => toggleTick(s, r))}
              />
            ))
          }
        </RemoteView>
      </div>
    </div>
  );
}

const PickRow = memo(function PickRow({
  row,
  subtitle,
  ticked,
  onToggle,
}: {
  row: CatalogueRow;
  subtitle: string | null;
  ticked: boolean;
  onToggle: (row: CatalogueRow) => void;
}) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '2px 16px 2px 6px', cursor: 'pointer' }}>
      <Checkbox checked={ticked} onChange={() => onToggle(row)} sx={{ color: AppColors.muted, '&.Mui-checked': { color: AppColors.accent } }} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontSize: 15, color: AppColors.ink }}>{row.name}</span>
        {subtitle !== null && <span style={{ fontSize: 12, color: AppColors.muted }}>{subtitle}</span>}
      </span>
    </label>
  );
});
