import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CallMergeRounded from '@mui/icons-material/CallMergeRounded';
import { layOutAheadInSteps, layOutPart } from '../platform/idle_while_hidden';
import { appHubTabBar } from '../ui/kit/app_hub_tab_bar';
import { useAppContextRef } from '../ui/navigation/app_context';
import { ScreenFrame } from '../ui/navigation/screen_frame';
import { useTabShown } from '../ui/navigation/tab_shown';
import { useViewVersion } from '../ui/remote/view_version';
import { ExerciseAnalysisBody, ExerciseSuggestions } from './exercise_analysis_view';
import { importFromLibrary, LibraryBody, LibraryFilters, type LibraryCardActions } from './library_view';
import { mergeChosen } from './merge_sheet';
import { MineBody, type MinePageActions } from './my_programs_view';
import type { ProgramLinks, ProgramPageEnv } from './program_links';
import { programPageOpeners } from './program_pages';
import { ProgramTabController } from './program_tab_controller';
import { ModeToggle, SearchBar } from './program_tab_parts';
import { TabPages } from './tab_pages';

// Tab 2 of the shell: browse the public library (or analyse an exercise) and my programs. The
// state and loads live in ProgramTabController; this module lays out the tab and wires the taps
// to the pages and flows they open.

const pageLabels = ['둘러보기', '내 프로그램'];

export function ProgramScreen({ links }: { links: ProgramLinks }) {
  const isTabShown = useTabShown();
  const [controller] = useState(() => new ProgramTabController(isTabShown));
  useViewVersion(controller);
  const [tab, setTab] = useState(0);
  const contextRef = useAppContextRef();

  // Built hidden, the tab is laid out ahead a part at a time. Its search field is left out of the
  // parts: a text field in a hidden tab has the browser lay out what holds it in the next frame,
  // which is then only the bar and the field.
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => layOutAheadInSteps(body.current) ?? undefined, []);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const wiring = useMemo(() => {
    // Pages opened from the tab ask it to reload my programs after any change they make.
    const env: ProgramPageEnv = { links, pages: programPageOpeners, onProgramsChanged: () => void controller.loadMyPrograms() };
    const _openNativeDetail = (id: number, name?: string) => void env.pages.openDetail(env, id, { name });
    const openDetailOnly = (id: number) => void env.pages.openDetail(env, id);
    const showMine = () => setTab(1);
    const library: LibraryCardActions = {
      openProgram: _openNativeDetail,
      importProgram: (id, name) => void importFromLibrary(controller, id, name, { openDetail: openDetailOnly, showMine }),
    };
    const mine: MinePageActions = {
      openProgram: _openNativeDetail,
      addProgram: () =>
        void env.pages.openEditor(env, null).then((result) => {
          if (result !== false) void controller.loadMyPrograms();
        }),
      diaryToProgram: () =>
        void links.openDiaryToProgram(contextRef.current).then((made) => {
          if (made) void controller.loadMyPrograms();
        }),
    };
    const merge = () => void mergeChosen(controller, contextRef.current, { openDetail: _openNativeDetail, showMine });
    const analyse = (name: string) => void controller.runExerciseAnalysis(name);
    return { library, mine, merge, analyse };
  }, [controller, links, contextRef]);

  const onBrowse = controller.isLibrary;
  return (
    <ScreenFrame
      title="프로그램"
      scroll={false}
      bodyRef={body}
      actions={
        <Tooltip title="프로그램 합치기">
          <IconButton aria-label="프로그램 합치기" onClick={wiring.merge}>
            <CallMergeRounded />
          </IconButton>
        </Tooltip>
      }
    >
      {appHubTabBar({ index: tab, setIndex: setTab }, pageLabels)}
      {onBrowse && <ModeToggle controller={controller} />}
      <SearchBar controller={controller} onAnalyse={wiring.analyse} />
      {onBrowse && !controller.analysisMode && <LibraryFilters controller={controller} />}
      <div {...layOutPart} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {onBrowse && controller.analysisMode && <ExerciseSuggestions controller={controller} onPick={wiring.analyse} />}
        <TabPages
          index={tab}
          onSettled={(page) => {
            setTab(page);
            controller.onPageSettled(page);
          }}
          pages={[
            controller.analysisMode ? <ExerciseAnalysisBody key="analysis" controller={controller} /> : <LibraryBody key="library" controller={controller} actions={wiring.library} />,
            <MineBody key="mine" controller={controller} actions={wiring.mine} />,
          ]}
        />
      </div>
    </ScreenFrame>
  );
}
