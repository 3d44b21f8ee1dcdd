import { pushLazyPage, toolkitView } from '../ui/navigation/lazy_page';
import { loadOnDemand } from '../ui/navigation/on_demand';
import type { TodayDisplayViews } from '../today/today_screen';
import type { SettingsPages } from '../settings/settings_screen';
import type { ProgramLinks, ProgramPageEnv } from '../programs/program_links';
import { readLibraryAhead } from '../library/library_read_ahead';

// What one tab shows from another tab's folder. Tabs never import each other; the shell, which
// knows them all, hands each one the views and pages it opens, each loaded on first use.

/** The views the today tab can show instead of its own; drawn with the toolkit, in its theme. */
export const todayDisplayViews: TodayDisplayViews = {
  plan: toolkitView(async () => (await import('../plan/plan_view')).PlanView),
  running: toolkitView(async () => (await import('../running/running_view')).RunningView),
  skills: toolkitView(async () => (await import('../library/skills_view')).SkillsView),
  flexibility: toolkitView(async () => (await import('../library/flexibility_view')).FlexibilityView),
};

export const settingsPages: SettingsPages = {
  library: () => {
    readLibraryAhead();
    void pushLazyPage(async () => (await import('../library/library_screen')).LibraryScreen, 'library');
  },
  calculators: () => void pushLazyPage(async () => (await import('../running/calculators/calculators_screen')).CalculatorsScreen, 'calculators'),
  diet: () => void pushLazyPage(async () => (await import('../diet/diet_screen')).DietScreen, 'diet'),
  csvImport: () => void pushLazyPage(async () => (await import('../programs/csv_import_screen')).CsvImportScreen, 'csv-import'),
};

const diaryPages = () => loadOnDemand(() => import('../diary/diary_pages'));

/** What the programs screens open from the diary's folder. */
export const programLinks: ProgramLinks = {
  addToDiary: async (request) => {
    await (await diaryPages())?.addToDiary(request, programPages);
  },
  openDiaryToProgram: async (context) => (await (await diaryPages())?.openDiaryToProgram(context, programPages)) === true,
};

const openers = () => import('../programs/program_pages');
const programEnv: ProgramPageEnv = {
  links: programLinks,
  pages: {
    openDetail: async (env, id, options) => (await openers()).openProgramDetail(env, id, options),
    openEditor: async (env, id, options) => (await openers()).openProgramEditor(env, id, options),
  },
};

/** The program pages the diary opens: the editor on an id and program detail on an id. */
const programPages = {
  openEditor: (id: number) => programEnv.pages.openEditor(programEnv, id),
  openDetail: (id: number) => programEnv.pages.openDetail(programEnv, id),
};
