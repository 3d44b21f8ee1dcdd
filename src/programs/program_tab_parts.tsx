import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { LightSurface } from '../ui/theme/light_surface';
import { SegmentedTabBar } from '../ui/kit/segmented_tab_bar';
import { layOutPart } from '../platform/idle_while_hidden';
import { AppColors } from '../ui/theme/theme';
import type { ProgramTabController } from './program_tab_controller';

const modeLabels = ['프로그램', '운동 분석'];

// The controls above the programs tab's pages: the mode switch and the one search bar (the
// shared field, or the exercise field in analysis mode).

/** "프로그램" or "운동 분석": a tap on either, the active one too, does what that segment does. */
export function ModeToggle({ controller }: { controller: ProgramTabController }) {
  return (
    <div {...layOutPart} style={{ margin: '10px 16px 0' }}>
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
/** Typed text in ink and the hint in dark grey: the field stays light grey in both themes. */
const fieldText = { fontSize: 14, color: AppColors.ink, '& input::placeholder': { color: AppColors.secondaryText, opacity: 1 } } as const;

/** The light grey search field, drawn as on a light ground whatever the theme. */
function SearchField({ children }: { children: ReactNode }) {
  return (
    <LightSurface>
      <div style={fieldStyle}>{children}</div>
    </LightSurface>
  );
}

export function SearchBar({ controller, onAnalyse }: { controller: ProgramTabController; onAnalyse: (name: string) => void }) {
  if (controller.isLibrary && controller.analysisMode) {
    const text = controller.exerciseText;
    return (
      <SearchField>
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
          sx={fieldText}
        />
        {text !== '' && (
          <IconButton size="small" aria-label="지우기" onClick={() => controller.clearExercise()}>
            <CloseRounded sx={{ fontSize: 18, color: AppColors.secondaryText }} />
          </IconButton>
        )}
      </SearchField>
    );
  }
  const hint = controller.isLibrary ? '프로그램 검색…' : '내 프로그램 찾기…';
  return (
    <SearchField>
      <SearchRounded sx={{ fontSize: 18, color: AppColors.secondaryText }} />
      <InputBase
        fullWidth
        placeholder={hint}
        value={controller.searchText}
        onChange={(e) => controller.setSearchText(e.target.value)}
        inputProps={{ 'aria-label': hint.replace('…', '') }}
        sx={{ ...fieldText, height: '100%' }}
      />
    </SearchField>
  );
}
