import { memo, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import type { JsonObject } from '../lib/json';
import { haptics } from '../platform/haptics';
import { describeFailure, failureText } from '../services/failure_text';
import { createdIdOf } from '../training/program/program_requests';
import { tierColor } from '../training/vocabulary';
import { showConfirmDialog } from '../ui/confirm_dialog';
import { showSnackBar } from '../ui/snack_bar';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { VirtualList } from '../ui/virtual_list';
import { AppColors, argb } from '../ui/theme';
import { withAlpha } from '../ui/tint';
import { libraryCardInfo, libraryLevels, type LibraryCardInfo, type LibraryLevel } from './program_labels';
import type { ProgramTabController } from './program_tab_controller';
import { InlineFailure } from './program_tab_parts';
import { importLibraryProgram } from './library_requests';

// The browse page in library mode: the count line and the level and tier chips above it, and
// the paged list of library program cards with import and open.

export const _levelStyles: Readonly<Record<LibraryLevel, { background: string; color: string; label: string }>> = {
  초급: { background: argb(0xffe8f5e9), color: argb(0xff2e7d32), label: '초급' },
  중급: { background: argb(0xfffff3e0), color: argb(0xffe65100), label: '중급' },
  고급: { background: argb(0xfffce4ec), color: argb(0xffc62828), label: '고급' },
};

const tierValues = ['', 'S', 'A', 'B', 'C', 'D'] as const;
const dark = AppColors.ink;

function FilterChip({ label, selected, style, onTap }: { label: string; selected: boolean; style: { background: string; color: string; border?: string }; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => {
        haptics.selection();
        onTap();
      }}
      sx={{
        flexShrink: 0,
        height: 30,
        padding: '0 12px',
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: selected ? 800 : 600,
        whiteSpace: 'nowrap',
        background: style.background,
        color: style.color,
        border: style.border ?? '1px solid transparent',
      }}
    >
      {label}
    </ButtonBase>
  );
}

const unselected = { background: AppColors.chipGrey, color: AppColors.muted };
const selectedAll = { background: dark, color: '#ffffff' };

export function _libraryFilters({ controller }: { controller: ProgramTabController }) {
  return (
    <div style={{ padding: '4px 0 6px', flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 16px 6px', fontSize: 12, fontWeight: 700, color: AppColors.secondaryText }}>
        <MenuBookRounded sx={{ fontSize: 16, color: AppColors.accent }} />
        <span data-testid="library-total">{`${controller.libraryTotal}개 프로그램`}</span>
      </div>
      <div role="group" aria-label="난이도" style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '0 16px 6px', scrollbarWidth: 'none' }}>
        {(['', ...libraryLevels] as const).map((level) => {
          const selected = controller.level === level;
          const style = level === '' ? (selected ? selectedAll : unselected) : selected ? _levelStyles[level] : unselected;
          return <FilterChip key={level} label={level === '' ? '전체' : _levelStyles[level].label} selected={selected} style={style} onTap={() => controller.setLevel(level)} />;
        })}
      </div>
      <div role="group" aria-label="티어" style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '0 16px', scrollbarWidth: 'none' }}>
        {tierValues.map((tier) => {
          const selected = controller.tier === tier;
          const color = tierColor(tier) ?? dark;
          const style = !selected ? unselected : tier === '' ? selectedAll : { background: withAlpha(color, 0.15), color, border: `1px solid ${withAlpha(color, 0.6)}` };
          return <FilterChip key={tier} label={tier === '' ? '전체 티어' : `${tier}-Tier`} selected={selected} style={style} onTap={() => controller.setTier(tier)} />;
        })}
      </div>
    </div>
  );
}

/** A small label on a tint of its colour, or grey on light grey without one. */
export function _chip(text: string, { color }: { color?: string | null } = {}): ReactNode {
  return (
    <span
      key={text}
      style={{
        display: 'inline-block',
        padding: '3px 8px',
        borderRadius: 6,
        fontSize: 11,
        fontWeight: 700,
        background: color ? withAlpha(color, 0.12) : AppColors.chipGrey,
        color: color ?? AppColors.secondaryText,
      }}
    >
      {text}
    </span>
  );
}

export interface LibraryCardActions {
  importProgram: (id: number, name: string) => void;
  openProgram: (id: number, name: string) => void;
}

export const _libraryCard = memo(function LibraryCard({ program, actions }: { program: JsonObject; actions: LibraryCardActions }) {
  const info: LibraryCardInfo = libraryCardInfo(program);
  const { id } = info;
  const level = info.level ? _levelStyles[info.level] : null;
  const open = id === null ? undefined : () => actions.openProgram(id, info.name);
  return (
    <div
      data-testid="library-card"
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      style={{
        margin: '0 16px 10px',
        padding: 14,
        borderRadius: 14,
        border: `1px solid ${AppColors.hairline}`,
        background: AppColors.surfaceLow,
        cursor: open ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 800, color: AppColors.ink }}>{info.name}</div>
        {level && (
          <span style={{ flexShrink: 0, padding: '2px 8px', borderRadius: 6, fontSize: 11, fontWeight: 800, background: level.background, color: level.color }}>{level.label}</span>
        )}
      </div>
      {info.author !== '' && <div style={{ marginTop: 2, fontSize: 12, color: AppColors.muted }}>{info.author}</div>}
      {info.description !== '' && (
        <div style={{ marginTop: 6, fontSize: 13, color: AppColors.secondaryText, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {info.description}
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
        {info.chips.map((c) => _chip(c))}
        {info.tiers.map((t, i) => (
          <span key={`tier-${i}`} data-testid="library-tier-chip">
            {_chip(t, { color: tierColor(t) })}
          </span>
        ))}
      </div>
      {id !== null && (
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }} onClick={(e) => e.stopPropagation()}>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<DownloadRounded />}
            onClick={() => actions.importProgram(id, info.name)}
            sx={{ minHeight: 38, color: AppColors.accent, borderColor: AppColors.accent }}
          >
            가져오기
          </Button>
          <Button variant="contained" fullWidth startIcon={<OpenInNewRounded />} onClick={() => actions.openProgram(id, info.name)} sx={{ minHeight: 38, fontSize: 13 }}>
            보기
          </Button>
        </div>
      )}
    </div>
  );
});

const cardKey = (p: JsonObject, i: number) => `${String(p.id ?? p.program_id)}-${i}`;
const estimateCard = (p: JsonObject) => (typeof p.description === 'string' && p.description !== '' ? 200 : 160);

export function _libraryBody({ controller, actions }: { controller: ProgramTabController; actions: LibraryCardActions }) {
  const { library } = controller;
  if (controller.libraryLoading && library.length === 0) {
    return (
      <div aria-busy="true" style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
        <CircularProgress size={28} sx={{ color: AppColors.accent }} />
      </div>
    );
  }
  if (library.length === 0) {
    return controller.libraryFailure !== null ? (
      <InlineFailure message={controller.libraryFailure} onRetry={() => void controller._loadLibrary()} centred />
    ) : (
      <div style={{ padding: 48, textAlign: 'center', fontSize: 14, color: AppColors.muted }}>프로그램이 없습니다</div>
    );
  }
  return (
    <PullToRefresh
      testId="library-list"
      onRefresh={() => controller._loadLibrary()}
      onScroll={(el) => controller.onLibraryScroll(el.scrollTop, el.scrollHeight - el.clientHeight)}
    >
      {controller.libraryFailure !== null && <InlineFailure message={controller.libraryFailure} onRetry={() => void controller._loadLibrary({ reset: false })} />}
      <div style={{ height: 4 }} />
      <VirtualList items={library} itemKey={cardKey} estimateHeight={estimateCard} renderItem={(p) => <_libraryCard program={p} actions={actions} />} />
      {controller.libraryLoadingMore && (
        <div aria-busy="true" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <CircularProgress size={20} sx={{ color: AppColors.accent }} />
        </div>
      )}
      <div style={{ height: 16 }} />
    </PullToRefresh>
  );
}

/**
 * Copies a library program into my programs after a yes, reloads them, offers "열기" for the copy
 * and shows the my-programs page.
 */
export async function _importLibrary(
  controller: ProgramTabController,
  id: number,
  name: string,
  { openDetail, showMine }: { openDetail: (id: number) => void; showMine: () => void },
): Promise<void> {
  const yes = await showConfirmDialog({ title: '라이브러리 가져오기', text: `"${name}" 을(를) 내 프로그램으로 복사할까요?`, confirmLabel: '가져오기' });
  if (!yes || !controller.isShown) return;
  try {
    const res = await importLibraryProgram(id);
    if (!controller.isShown) return;
    if (res.status !== 200 && res.status !== 201) {
      showSnackBar(failureText('가져오기', res));
      return;
    }
    const newId = createdIdOf(res.body);
    await controller._loadMyPrograms();
    if (!controller.isShown) return;
    if (typeof newId === 'number') showSnackBar('가져왔습니다', { action: { label: '열기', onTap: () => openDetail(newId) } });
    else showSnackBar('가져왔습니다');
    showMine();
  } catch (error) {
    if (controller.isShown) showSnackBar(describeFailure(error));
  }
}
