import { AppColors } from '../ui/theme';

/** The running view (runs, goals, body metrics); an empty page carrying its name until it is built. */
export function RunningView() {
  return (
    <div data-view="RunningView" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: 13, color: AppColors.muted }}>RunningView</span>
    </div>
  );
}
