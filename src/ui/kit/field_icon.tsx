import InputAdornment from '@mui/material/InputAdornment';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../theme/theme';

/** The icon in front of a one-line field's text (a search glass, a link), muted grey unless a screen says otherwise. */
export function leadingIcon(Icon: SvgIconComponent, { size = 20, color = AppColors.muted }: { size?: number; color?: string } = {}) {
  return (
    <InputAdornment position="start">
      <Icon sx={{ fontSize: size, color }} />
    </InputAdornment>
  );
}
