import { lazyView, pushLazyPage } from '../ui/lazy_page';
import type { TodayDisplayViews } from '../today/today_screen';
import type { SettingsPages } from '../settings/settings_screen';

// What one tab shows from another tab's folder. Tabs never import each other; the shell, which
// knows them all, hands each one the views and pages it opens, each loaded on first use.

export const todayDisplayViews: TodayDisplayViews = {
  plan: lazyView(async () => (await import('../plan/plan_view')).PlanView),
  running: lazyView(async () => (await import('../running/running_view')).RunningView),
  skills: lazyView(async () => (await import('../library/skills_view')).SkillsView),
  flexibility: lazyView(async () => (await import('../library/flexibility_view')).FlexibilityView),
};

export const settingsPages: SettingsPages = {
  library: () => void pushLazyPage(async () => (await import('../library/library_screen')).LibraryScreen, 'library'),
  calculators: () => void pushLazyPage(async () => (await import('../running/calculators/calculators_screen')).CalculatorsScreen, 'calculators'),
  diet: () => void pushLazyPage(async () => (await import('../diet/diet_screen')).DietScreen, 'diet'),
};
