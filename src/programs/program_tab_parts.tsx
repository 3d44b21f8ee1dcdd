import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { SegmentedTabBar } from '../ui/segmented_tab_bar';
import { AppColors } from '../ui/theme';

const modeLabels = ['프로그램', '운동 분석'];
import type { ProgramTabController } from './program_tab_controller';

// The controls above the programs tab's pages: the mode switch and the one search bar (the
// shared field, or the exercise field in analysis mode), and the note a failed load leaves.

/** Why a load failed, with a retry; the list loaded before stays below it. */
export function InlineFailure({ message, onRetry, centred = false }: { message: string; onRetry: () => void; centred?: boolean }) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: centred ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: centred ? 12 : 8,
        margin: centred ? '40px 24px' : '4px 16px 8px',
        padding: centred ? 0 : '6px 6px 6px 12px',
        borderRadius: 10,
        background: centred ? undefined : AppColors.chipGrey,
        fontSize: 13,
        color: AppColors.secondaryText,
      }}
    >
      <span style={{ flex: centred ? undefined : 1, overflowWrap: 'anywhere' }}>{message}</span>
      <Button size="small" onClick={onRetry} sx={{ color: AppColors.accent, fontWeight: 800, flexShrink: 0 }}>
        다시 시도
      </Button>
    </div>
  );
}

/** "프로그램" or "운동 분석": a tap on either, the active one too, does what that segment does. */
export function ModeToggle({ controller }: { controller: ProgramTabController }) {
  return (
    <div style={{ margin: '10px 16px 0' }}>
      <SegmentedTabBar
        label="둘러보기 방식"
        tabs={modeLabels}
        index={controller.analysisMode ? 1 : 0}
        onChange={(i) => controller.setAnalysisMode(i === 1)}
        color={controller.analysisMode ? AppColors.accent : AppColors.ink}
      />
    </div>
  );
}

const fieldStyle = { display: 'flex', alignItems: 'center', gap: 8, margin: '10px 16px 6px', padding: '0 6px 0 12px', height: 42, borderRadius: 12, background: AppColors.inputFill } as const;

export function SearchBar({ controller, onAnalyse }: { controller: ProgramTabController; onAnalyse: (name: string) => void }) {
  if (controller.isLibrary && controller.analysisMode) {
    const text = controller.exerciseText;
    return (
      <div style={fieldStyle}>
        <FitnessCenterRounded sx={{ fontSize: 18, color: AppColors.accent }} />
        <InputBase
          fullWidth
          placeholder="운동 이름으로 분석…"
          value={text}
          onChange={(e) => controller.setExerciseText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && text.trim() !== '') onAnalyse(text.trim());
          }}
          inputProps={{ 'aria-label': '운동 이름으로 분석', enterKeyHint: 'search' }}
          sx={{ fontSize: 14 }}
        />
        {text !== '' && (
          <IconButton size="small" aria-label="지우기" onClick={() => controller.clearExercise()}>
            <CloseRounded sx={{ fontSize: 18, color: AppColors.muted }} />
          </IconButton>
        )}
      </div>
    );
  }
  const hint = controller.isLibrary ? '프로그램 검색…' : '내 프로그램 찾기…';
  return (
    <div style={fieldStyle}>
      <SearchRounded sx={{ fontSize: 18, color: AppColors.muted }} />
      <InputBase
        fullWidth
        placeholder={hint}
        value={controller.searchText}
        onChange={(e) => controller.setSearchText(e.target.value)}
        inputProps={{ 'aria-label': hint.replace('…', '') }}
        sx={{ fontSize: 14, height: '100%' }}
      />
    </div>
  );
}
