import { AppColors } from '../ui/theme';

/** The flexibility library; an empty page carrying its name until it is built. */
export function FlexibilityView() {
  return (
    <div data-view="FlexibilityView" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: 13, color: AppColors.muted }}>FlexibilityView</span>
    </div>
  );
}
