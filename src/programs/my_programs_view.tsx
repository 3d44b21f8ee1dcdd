import { memo } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import type { JsonObject } from '../lib/json';
import { AppCard } from '../ui/app_components';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { VirtualList } from '../ui/virtual_list';
import { AppColors } from '../ui/theme';
import { withAlpha } from '../ui/tint';
import { myProgramMeta, programTitle, textOf, wholeNumberOf } from './program_labels';
import type { ProgramTabController } from './program_tab_controller';
import { InlineFailure } from './program_tab_parts';

// Page 1 of the programs tab: my programs, filtered by the shared field, with the buttons that
// start a new program and turn diary days into one.

export interface MinePageActions {
  openProgram: (id: number, name: string) => void;
  addProgram: () => void;
  diaryToProgram: () => void;
}

const cardKey = (p: JsonObject, i: number) => `${textOf(p.id)}-${i}`;
const estimateCard = (p: JsonObject) => (textOf(p.description) === '' ? 74 : 90);

export const _myCard = memo(function MyCard({ program, onOpen }: { program: JsonObject; onOpen: (id: number, name: string) => void }) {
  const id = wholeNumberOf(program.id);
  const title = programTitle(program);
  const description = textOf(program.description);
  return (
    <div data-testid="my-program-card" style={{ margin: '0 16px 8px' }}>
      <AppCard color={AppColors.surfaceLow} onTap={id === null ? undefined : () => onOpen(id, title)}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ width: 40, height: 40, flexShrink: 0, borderRadius: 10, background: withAlpha(AppColors.accent, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DescriptionOutlined sx={{ fontSize: 20, color: AppColors.accent }} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 15, fontWeight: 800, color: AppColors.ink }}>{title}</div>
            {description !== '' && (
              <div style={{ fontSize: 12, color: AppColors.muted, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{description}</div>
            )}
            <div data-testid="my-program-meta" style={{ marginTop: 2, minHeight: 14, fontSize: 11, fontWeight: 600, color: AppColors.secondaryText }}>
              {myProgramMeta(program)}
            </div>
          </div>
          <ChevronRightRounded sx={{ color: AppColors.muted }} />
        </div>
      </AppCard>
    </div>
  );
});

export function _mineBody({ controller, actions }: { controller: ProgramTabController; actions: MinePageActions }) {
  const shown = controller._filteredMine;
  const failure = controller.mineLoading ? null : controller.mineFailure;
  const retry = () => void controller._loadMyPrograms();
  let body;
  if (controller.mineLoading) {
    body = (
      <div aria-busy="true" style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
        <CircularProgress size={28} sx={{ color: AppColors.accent }} />
      </div>
    );
  } else if (failure !== null && controller.mine.length === 0) {
    body = <InlineFailure message={failure} onRetry={retry} centred />;
  } else if (shown.length > 0) {
    body = (
      <PullToRefresh testId="my-programs-list" onRefresh={() => controller._loadMyPrograms()}>
        <VirtualList items={shown} itemKey={cardKey} estimateHeight={estimateCard} renderItem={(p) => <_myCard program={p} onOpen={actions.openProgram} />} />
        <div style={{ height: 16 }} />
      </PullToRefresh>
    );
  } else {
    body = <div style={{ padding: 48, textAlign: 'center', fontSize: 14, color: AppColors.muted }}>내 프로그램이 없습니다</div>;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', gap: 8, padding: '4px 16px 10px', flexShrink: 0 }}>
        <Button variant="outlined" fullWidth startIcon={<AddRounded />} onClick={actions.addProgram} sx={{ color: AppColors.secondaryText, borderColor: AppColors.outline }}>
          프로그램 추가
        </Button>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<MenuBookRounded />}
          onClick={actions.diaryToProgram}
          sx={{ color: AppColors.accent, borderColor: withAlpha(AppColors.accent, 0.35) }}
        >
          일지→프로그램
        </Button>
      </div>
      {failure !== null && controller.mine.length > 0 && <InlineFailure message={failure} onRetry={retry} />}
      {body}
    </div>
  );
}
