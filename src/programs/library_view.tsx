/*
 * Draws the program library from the fields of a shared ProgramTabController and sends taps back
 * to it. The filter pills, the pull to refresh, the scroll position and the retries call
 * controller methods, while a card reaches the outside only through the actions object handed down
 * from LibraryBody. Nothing here subscribes to the controller, so its owner has to render these
 * components again after its fields change. Importing is a separate flow: a confirmation first,
 * then makeProgram with the library copy as its request.
 */
import { memo, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import type { JsonObject } from '../lib/json';
import { haptics } from '../platform/haptics';
import { layOutPart } from '../platform/idle_while_hidden';
import { tierColor } from '../training/vocabulary';
import { showConfirmDialog } from '../ui/kit/confirm_dialog';
import { AppPill } from '../ui/kit/app_components';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { VirtualList } from '../ui/lists/virtual_list';
import { AppColors, argb } from '../ui/theme/theme';
import { readableOn } from '../ui/theme/contrast';
import { inkOnOwnTint, pageMuted } from './program_inks';
import { withAlpha } from '../ui/theme/tint';
import { libraryCardInfo, libraryLevels, type LibraryCardInfo, type LibraryLevel } from './program_labels';
import type { ProgramTabController } from './program_tab_controller';
import { importLibraryProgram } from './library_api';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import './program_lists.css';
import { makeProgram } from './created_program';

// The browse page in library mode: the count line and the level and tier chips above it, and
// the paged list of library program cards with import and open.

/** Each level's hue on its tint, deepened where the hue alone would not read on the tint. */
const levelLook = (background: string, color: string, label: string) => ({ background, color: readableOn(color, background), label });

/**
 * Worked out once at module load, since each tint is fixed and does not follow the theme. The
 * filter pills and the card badges both read it, so a level looks the same in either place.
 */
const levelStyles: Readonly<Record<LibraryLevel, { background: string; color: string; label: string }>> = {
  초급: levelLook(argb(0xffe8f5e9), argb(0xff2e7d32), '초급'),
  중급: levelLook(argb(0xfffff3e0), argb(0xffe65100), '중급'),
  고급: levelLook(argb(0xfffce4ec), argb(0xffc62828), '고급'),
};

/**
 * The empty string is the "no tier filter" choice, so it goes first and gets the "전체 티어" label.
 */
const tierValues = ['', 'S', 'A', 'B', 'C', 'D'] as const;
const dark = AppColors.ink;

/** The selected "전체" chips: ink with white on the light page; on the dark page, where ink would vanish, the other way round. */
const selectedAllLook = (mode: 'light' | 'dark') => (mode === 'dark' ? { background: '#ffffff', color: dark } : { background: dark, color: '#ffffff' });

/**
 * Keeps no selection of its own: a pill is selected when its value equals the controller's level
 * or tier, so a tap shows only once this is rendered again after setLevel or setTier.
 */
export function LibraryFilters({ controller }: { controller: ProgramTabController }) {
  const theme = useTheme();
  const selectedAll = selectedAllLook(theme.palette.mode);
  return (
    <div {...layOutPart} style={{ padding: '4px 0 6px', flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 16px 6px', fontSize: 12, fontWeight: 700, color: theme.palette.text.secondary }}>
        <MenuBookRounded sx={{ fontSize: 16, color: AppColors.accent }} />
        <span data-testid="library-total">{`${controller.libraryTotal}개 프로그램`}</span>
      </div>
      <div role="group" aria-label="난이도" style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '0 16px 6px', scrollbarWidth: 'none' }}>
        {(['', ...libraryLevels] as const).map((level) => {
          // The empty level has no entry in levelStyles, so it must be ruled out before the
          // lookup, here and for the label below.
          const look = level === '' ? selectedAll : { background: levelStyles[level].background, color: levelStyles[level].color };
          const label = level === '' ? '전체' : levelStyles[level].label;
          return <AppPill key={level} label={label} selected={controller.level === level} selectedLook={look} height={30} onTap={() => controller.setLevel(level)} />;
        })}
      </div>
      <div role="group" aria-label="티어" style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '0 16px', scrollbarWidth: 'none' }}>
        {tierValues.map((tier) => {
          // A tier for which tierColor gives nothing falls back to ink, because the tint and
          // border below need a real colour.
          const color = tierColor(tier) ?? dark;
          // The pill's tint lies on the page, so the ink is judged against the theme's page
          // background, not the card ground. The 0.15 must stay equal to the alpha of the
          // background in the next line, or the ink is fitted to a tint that is not the one drawn.
          const ink = inkOnOwnTint(color, 0.15, theme.palette.background.default);
          const look = tier === '' ? selectedAll : { background: withAlpha(color, 0.15), color: ink, border: `1px solid ${withAlpha(color, 0.6)}` };
          return <AppPill key={tier} label={tier === '' ? '전체 티어' : `${tier}-Tier`} selected={controller.tier === tier} selectedLook={look} height={30} onTap={() => controller.setTier(tier)} />;
        })}
      </div>
    </div>
  );
}

/** The light card the chips lie on, in both themes. */
const cardGround = '#f7f7f8';

/** A small label on a tint of its colour (the colour deepened where it would not read), or grey on light grey without one. */
function chip(text: string, { color }: { color?: string | null } = {}): ReactNode {
  // The key serves the plain chips, which the card maps straight into its list; tier chips sit in
  // a wrapper keyed by position instead. Both 0.12 values describe the same tint and have to
  // change together.
  return (
    <span key={text} className="trelvin-chip-label" style={color ? { background: withAlpha(color, 0.12), color: inkOnOwnTint(color, 0.12, cardGround) } : undefined}>
      {text}
    </span>
  );
}

/**
 * Pass the same object from render to render: LibraryCard is memoized and compares it by
 * reference, so a fresh literal each time would redraw every card on screen.
 */
export interface LibraryCardActions {
  importProgram: (id: number, name: string) => void;
  openProgram: (id: number, name: string) => void;
}

/**
 * The memo compares program by reference too. Appending a page that keeps the earlier objects
 * leaves their cards alone, while a program edited in place would go on showing its old text;
 * replace the object to change a card.
 */
const LibraryCard = memo(function LibraryCard({ program, actions }: { program: JsonObject; actions: LibraryCardActions }) {
  const info: LibraryCardInfo = libraryCardInfo(program);
  const { id } = info;
  const level = info.level ? levelStyles[info.level] : null;
  // Without an id there is nothing to open or import, so the card gets no click handler, no
  // data-opens mark and no buttons, but still shows its text.
  const open =
    id === null
      ? undefined
      : () => {
          haptics.selection();
          actions.openProgram(id, info.name);
        };
  // The actions row stops click propagation because it lies inside the clickable article: without
  // that, a press on "가져오기" would also bubble up and open the program.
  return (
    // A tap anywhere on the card opens it; its two buttons are the card's only controls, so
    // the card itself takes no role (a button may not hold buttons).
    <article data-testid="library-card" aria-label={info.name} className="trelvin-lib-card" data-opens={open ? true : undefined} onClick={open}>
      <div className="trelvin-lib-head">
        <div className="trelvin-lib-name">{info.name}</div>
        {level && (
          <span className="trelvin-lib-level" style={{ background: level.background, color: level.color }}>
            {level.label}
          </span>
        )}
      </div>
      {info.author !== '' && <div className="trelvin-lib-author">{info.author}</div>}
      {info.description !== '' && <div className="trelvin-lib-description">{info.description}</div>}
      <div className="trelvin-lib-chips">
        {info.chips.map((c) => chip(c))}
        {info.tiers.map((t, i) => (
          <span key={`tier-${i}`} data-testid="library-tier-chip">
            {chip(t, { color: tierColor(t) })}
          </span>
        ))}
      </div>
      {id !== null && (
        <div className="trelvin-lib-actions" onClick={(e) => e.stopPropagation()}>
          <button type="button" className="trelvin-lib-button is-outlined" onClick={() => actions.importProgram(id, info.name)}>
            <DownloadRounded sx={{ fontSize: 18 }} />
            가져오기
          </button>
          <button type="button" className="trelvin-lib-button is-filled" onClick={() => actions.openProgram(id, info.name)}>
            <OpenInNewRounded sx={{ fontSize: 18 }} />
            보기
          </button>
        </div>
      )}
    </article>
  );
});

/**
 * The position keeps keys unique even if the same program arrives on two pages: id 7 at index 3
 * gives "7-3", and at index 20 "7-20". Cards added at the end leave the earlier keys unchanged.
 */
const cardKey = (p: JsonObject, i: number) => `${String(p.id ?? p.program_id)}-${i}`;
/**
 * A height guess for the virtual list: the card leaves out its description block when the text is
 * empty, hence 160 instead of 200.
 */
const estimateCard = (p: JsonObject) => (typeof p.description === 'string' && p.description !== '' ? 200 : 160);

export function LibraryBody({ controller, actions }: { controller: ProgramTabController; actions: LibraryCardActions }) {
  const { library } = controller;
  // The full-page spinner is only for an empty list; a load that runs while cards are present
  // falls through and leaves them in view.
  if (controller.libraryLoading && library.length === 0) {
    return (
      <LoadingView color={AppColors.accent} />
    );
  }
  // A failure is told before emptiness, so a failed load is not mistaken for a library without
  // programs.
  if (library.length === 0) {
    return controller.libraryFailure !== null ? (
      <ErrorRetryView message={controller.libraryFailure} onRetry={() => void controller.loadLibrary()} />
    ) : (
      <Box sx={{ padding: '48px', textAlign: 'center', fontSize: 14, color: (t: Theme) => pageMuted(t.palette.mode) }}>프로그램이 없습니다</Box>
    );
  }
  // The scroll callback hands over the current offset and the largest possible one: a 5000 px
  // content in an 800 px view gives a maximum of 4200. The controller decides from these when to
  // load more. The retry under the cards passes reset: false, unlike the one on the empty page.
  return (
    <PullToRefresh
      testId="library-list"
      onRefresh={() => controller.loadLibrary()}
      onScroll={(el) => controller.onLibraryScroll(el.scrollTop, el.scrollHeight - el.clientHeight)}
    >
      <div style={{ height: 4 }} />
      <VirtualList items={library} itemKey={cardKey} estimateHeight={estimateCard} renderItem={(p) => <LibraryCard program={p} actions={actions} />} />
      {controller.libraryLoadingMore && (
        <div aria-busy="true" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <CircularProgress size={20} sx={{ color: AppColors.accent }} />
        </div>
      )}
      {/* A failed next page is told where it would have appeared, below the cards in view. */}
      {controller.libraryFailure !== null && <ErrorRetryView message={controller.libraryFailure} onRetry={() => void controller.loadLibrary({ reset: false })} padding="8px 16px" />}
      <div style={{ height: 16 }} />
    </PullToRefresh>
  );
}

/**
 * Copies a library program into my programs after a yes, reloads them, offers "열기" for the copy
 * and shows the my-programs page.
 */
export async function importFromLibrary(
  controller: ProgramTabController,
  id: number,
  name: string,
  { openDetail, showMine }: { openDetail: (id: number) => void; showMine: () => void },
): Promise<void> {
  const yes = await showConfirmDialog({ title: '라이브러리 가져오기', message: `"${name}" 을(를) 내 프로그램으로 복사할까요?`, confirmLabel: '가져오기' });
  // The dialog can stay open for a while, so isShown is read after it closes; nothing has been
  // sent yet, and leaving here copies nothing.
  if (!yes || !controller.isShown) return;
  // The key comes from makeProgram and must be passed on as it is, since the retries of one copy
  // have to carry the same key.
  await makeProgram(controller, { action: '가져오기', send: (key) => importLibraryProgram(id, key), done: '가져왔습니다', openDetail, showMine });
}
