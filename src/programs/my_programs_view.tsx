/*
 * Draws the list page from a controller that owns the data: each render reads its loading flag,
 * failure text, full list and filtered list, and holds no state here. One of four bodies is chosen
 * (loading, failure, cards or an empty note), while the two buttons stay on top in each case. A
 * tap travels from the card through the given actions, and both retry and pull to refresh go back
 * to the controller's load.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Theme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import type { JsonObject } from '../lib/json';
import { AppListCard } from '../ui/kit/app_list_card';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { VirtualList } from '../ui/lists/virtual_list';
import { AppColors, accentText } from '../ui/theme/theme';
import { pageMuted } from './program_inks';
import { withAlpha } from '../ui/theme/tint';
import { myProgramMeta, programTitle } from './program_labels';
import { textOrJsonOf, truncatedInt } from '../lib/json_fields';
import type { ProgramTabController } from './program_tab_controller';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import './program_lists.css';

// Page 1 of the programs tab: my programs, filtered by the shared field, with the buttons that
// start a new program and turn diary days into one.

export interface MinePageActions {
  openProgram: (id: number, name: string) => void;
  addProgram: () => void;
  diaryToProgram: () => void;
}

/**
 * The index keeps keys distinct when two programs carry the same id, or none: id 7 at places 0 and
 * 3 gives "7-0" and "7-3".
 */
const cardKey = (p: JsonObject, i: number) => `${textOrJsonOf(p.id)}-${i}`;
/**
 * A first height in pixels for the virtual list. It makes the same test as MyCard does for its
 * description line, so the two must change together: 74 without the line, 90 with it.
 */
const estimateCard = (p: JsonObject) => (textOrJsonOf(p.description) === '' ? 74 : 90);

/**
 * The memo helps only while both props keep their identity, which is why the list passes
 * actions.openProgram itself and not a new closure per row.
 */
const MyCard = memo(function MyCard({ program, onOpen }: { program: JsonObject; onOpen: (id: number, name: string) => void }) {
  // A null id leaves the card without a tap handler, so it is still listed but opens nothing.
  const id = truncatedInt(program.id);
  const title = programTitle(program);
  const description = textOrJsonOf(program.description);
  return (
    <div data-testid="my-program-card" className="trelvin-mine-row">
      <AppListCard color={AppColors.surfaceLow} onTap={id === null ? undefined : () => onOpen(id, title)}>
        <div className="trelvin-mine-card">
          <div className="trelvin-mine-icon" aria-hidden>
            <DescriptionOutlined fontSize="small" />
          </div>
          <div className="trelvin-mine-texts">
            <div className="trelvin-mine-title">{title}</div>
            {description !== '' && <div className="trelvin-mine-description">{description}</div>}
            <div data-testid="my-program-meta" className="trelvin-mine-meta">
              {myProgramMeta(program)}
            </div>
          </div>
          <span className="trelvin-mine-chevron" aria-hidden>
            ›
          </span>
        </div>
      </AppListCard>
    </div>
  );
});

export function MineBody({ controller, actions }: { controller: ProgramTabController; actions: MinePageActions }) {
  const shown = controller.filteredMine;
  // An old failure is hidden while a load runs, so the spinner never appears together with an
  // error.
  const failure = controller.mineLoading ? null : controller.mineFailure;
  const retry = () => void controller.loadMyPrograms();
  let body;
  if (controller.mineLoading) {
    body = (
      <LoadingView color={AppColors.accent} />
    );
  } else if (failure !== null && controller.mine.length === 0) {
    // The failure takes the whole body only when there is nothing to show. With programs already
    // held, it becomes a strip above the list instead.
    body = <ErrorRetryView message={failure} onRetry={retry} />;
  } else if (shown.length > 0) {
    // The refresh callback returns the load's promise, so the pull gesture can follow it; retry
    // above drops it.
    body = (
      <PullToRefresh testId="my-programs-list" onRefresh={() => controller.loadMyPrograms()}>
        <VirtualList items={shown} itemKey={cardKey} estimateHeight={estimateCard} renderItem={(p) => <MyCard program={p} onOpen={actions.openProgram} />} />
        <div style={{ height: 16 }} />
      </PullToRefresh>
    );
  } else {
    // Reached with no programs at all and also when the filter matches none of them.
    body = <Box sx={{ padding: '48px', textAlign: 'center', fontSize: 14, color: (t: Theme) => pageMuted(t.palette.mode) }}>내 프로그램이 없습니다</Box>;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', gap: 8, padding: '4px 16px 10px', flexShrink: 0 }}>
        <Button variant="outlined" fullWidth startIcon={<AddRounded />} onClick={actions.addProgram} sx={{ color: 'text.secondary', borderColor: AppColors.outline }}>
          프로그램 추가
        </Button>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<MenuBookRounded />}
          onClick={actions.diaryToProgram}
          sx={{ color: (t) => accentText(t.palette.mode), borderColor: withAlpha(AppColors.accent, 0.35) }}
        >
          일지→프로그램
        </Button>
      </div>
      {failure !== null && controller.mine.length > 0 && <ErrorRetryView message={failure} onRetry={retry} padding="8px 16px" />}
      {body}
    </div>
  );
}
