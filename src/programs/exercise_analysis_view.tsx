/*
 * Draws what the controller holds about one exercise: the suggestion list, then a loading view,
 * the programs that use the exercise, or a prompt to search. Nothing here keeps state of its own
 * or subscribes to changes, so a parent has to render these components again after the controller
 * changes. Taps go the other way, through onPick or a controller method, and show up on the next
 * render. Which cards are open and how many are listed also live in the controller, so a card that
 * is taken down and drawn again looks the same.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Theme } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import { VirtualList } from '../ui/lists/virtual_list';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import './program_lists.css';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import { AppShadow } from '../ui/kit/app_components';
import { AppColors, accentText } from '../ui/theme/theme';
import { pageMuted } from './program_inks';
import { withAlpha } from '../ui/theme/tint';
import { analysisSubtitle, prescriptionLine, type AnalysisProgram } from './program_labels';
import type { ProgramTabController } from './program_tab_controller';

// The browse page in analysis mode: which library programs use an exercise, where and how.

const paleAccent = withAlpha(AppColors.accent, 0.1);

function Badge({ text }: { text: string }) {
  // On the page ground: the accent as the theme reads it.
  return (
    <Box component="span" sx={{ flexShrink: 0, padding: '2px 8px', borderRadius: '999px', fontSize: 11, fontWeight: 800, color: (t: Theme) => accentText(t.palette.mode), background: paleAccent }}>
      {text}
    </Box>
  );
}

/** The open suggestion list under the exercise field, over the page. */
export function ExerciseSuggestions({ controller, onPick }: { controller: ProgramTabController; onPick: (name: string) => void }) {
  // An open list with no entries draws nothing, so no empty bordered box lies over the page.
  if (!controller.showSuggestions || controller.suggestions.length === 0) return null;
  return (
    <div
      role="listbox"
      aria-label="운동 제안"
      style={{
        position: 'absolute',
        top: 0,
        left: 16,
        right: 16,
        zIndex: 5,
        maxHeight: 220,
        overflowY: 'auto',
        background: '#ffffff',
        border: `1px solid ${AppColors.hairline}`,
        borderRadius: 12,
        boxShadow: AppShadow.soft.join(', '),
      }}
    >
      {controller.suggestions.map((s, i) => (
        <ButtonBase
          key={`${s.name}-${i}`}
          role="option"
          aria-selected={false}
          onClick={() => onPick(s.name)}
          sx={{ width: '100%', justifyContent: 'space-between', gap: 1, padding: '10px 12px', borderTop: i === 0 ? 'none' : `1px solid ${AppColors.hairline}`, fontSize: 14, color: AppColors.ink }}
        >
          <span style={{ textAlign: 'left' }}>{s.name}</span>
          <Badge text={s.programCount} />
        </ButtonBase>
      ))}
    </div>
  );
}

/**
 * With memo, a card is drawn again only when its program, its expanded flag or onToggle changes.
 * Openness arrives as a plain boolean, so a toggle changes that prop for the card concerned,
 * whether the controller replaces its set of open ids or alters it in place.
 */
const AnalysisCard = memo(function AnalysisCard({ program, expanded, onToggle }: { program: AnalysisProgram; expanded: boolean; onToggle: (id: number) => void }) {
  // The context lines are built only while the card is open, so closed cards stay cheap however
  // many contexts they have. Each line starts with its week and day: week 2, day 3 reads "W2D3".
  return (
    <div data-testid="analysis-card" className="trelvin-an-card">
      <button type="button" className="trelvin-an-row" aria-expanded={expanded} onClick={() => onToggle(program.programId)}>
        <span className="trelvin-an-texts">
          <span className="trelvin-an-name">{program.name}</span>
          <span className="trelvin-an-subtitle">{analysisSubtitle(program)}</span>
        </span>
        <span className="trelvin-an-arrow" aria-hidden>
          {expanded ? '▲' : '▼'}
        </span>
      </button>
      {expanded && (
        <div className="trelvin-an-contexts">
          {program.contexts.map((c, i) => (
            <div key={i} data-testid="analysis-context" className="trelvin-an-context">
              <span className="trelvin-an-week">{`W${c.week}D${c.day}`}</span> {prescriptionLine(c.exercise)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The position serves as the key. The shown list is cut from the start of the programs, so showing
 * more adds positions at the end and leaves the earlier keys alone. Openness is looked up by
 * programId, so it does not depend on this key.
 */
const cardKey = (_p: AnalysisProgram, i: number) => i;
/**
 * Estimated heights for the virtual list: a closed card, and below it one line per context. An
 * open card adds 10 for its padding, so three contexts give 62 + 10 + 3 × 20 = 132. Change these
 * along with the card's styles, or the estimates drift from what is drawn.
 */
const closedCard = 62;
const contextLine = 20;

export function ExerciseAnalysisBody({ controller }: { controller: ProgramTabController }) {
  // Tested first, so a running analysis hides the results or the failure of the one before.
  if (controller.analysisLoading) {
    return (
      <LoadingView color={AppColors.accent} />
    );
  }
  const { analysis, analysisExercise } = controller;
  // Both are needed: the analysis fills the list, and the exercise name is its heading.
  if (analysis && analysisExercise !== null) {
    // Only the first analysisShown programs go to the list. With 45 programs and 20 shown, the
    // button below is offered; once analysisShown reaches 45 it disappears. The badge shows the
    // answer's own total, not the number listed.
    const shown = analysis.programs.slice(0, controller.analysisShown);
    // Goes through the controller object, so toggleExpanded keeps its `this`; passing the bare
    // method to the cards would lose it. One function serves all the cards of a render.
    const toggle = (id: number) => controller.toggleExpanded(id);
    return (
      <div data-testid="analysis-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px 10px' }}>
          <FitnessCenterRounded sx={{ fontSize: 18, color: AppColors.accent }} />
          <Box component="span" sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 800, color: 'text.primary', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {`"${analysisExercise}"`}
          </Box>
          <Badge text={`${analysis.total} programs`} />
        </div>
        <VirtualList
          items={shown}
          itemKey={cardKey}
          // A closed card, or one line per context once opened (corrected once drawn).
          estimateHeight={(p) => closedCard + (controller.expandedPrograms.has(p.programId) ? 10 + p.contexts.length * contextLine : 0)}
          renderItem={(p) => <AnalysisCard program={p} expanded={controller.expandedPrograms.has(p.programId)} onToggle={toggle} />}
        />
        {controller.analysisShown < analysis.programs.length && (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <Button onClick={() => controller.showMoreAnalysis()} sx={{ color: (t) => accentText(t.palette.mode), fontWeight: 800 }}>
              더 보기
            </Button>
          </div>
        )}
      </div>
    );
  }
  // Reached before any search and also after a failed one, so the prompt stands in both cases. The
  // retry view needs a message and an exercise name, since it runs the analysis again for that
  // same name. A failure held alongside an analysis and its name is not shown, because the branch
  // above has already returned.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '56px 32px', textAlign: 'center' }}>
      <FitnessCenterRounded sx={{ fontSize: 56, color: AppColors.handle }} />
      <Box sx={{ marginTop: '12px', fontSize: 14, color: (t: Theme) => pageMuted(t.palette.mode) }}>운동을 검색해 프로그램 내 사용 패턴을 분석합니다</Box>
      {controller.analysisFailure !== null && analysisExercise !== null && (
        <ErrorRetryView message={controller.analysisFailure} onRetry={() => void controller.runExerciseAnalysis(analysisExercise)} padding="8px 16px" />
      )}
    </div>
  );
}
