import { AppColors } from '../ui/theme';

/** The skills library; an empty page carrying its name until it is built. */
export function SkillsView() {
  return (
    <div data-view="SkillsView" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: 13, color: AppColors.muted }}>SkillsView</span>
    </div>
  );
}
