import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { ScreenFrame } from '../ui/screen_frame';
import { AppColors } from '../ui/theme';

/** Pages of other tabs that settings opens; the shell hands over those that exist. */
export interface SettingsPages {
  calculators?: () => void;
  library?: () => void;
  csvImport?: () => void;
  diet?: () => void;
}

const _rows: readonly { key: keyof SettingsPages; label: string }[] = [
  { key: 'csvImport', label: 'CSV 가져오기' },
  { key: 'library', label: '라이브러리' },
  { key: 'calculators', label: '계산기' },
  { key: 'diet', label: '식단' },
];

export function SettingsScreen({ pages }: { pages: SettingsPages }) {
  return (
    <ScreenFrame title="설정">
      {_rows.map(({ key, label }) => {
        const open = pages[key];
        if (!open) return null;
        return (
          <ButtonBase
            key={key}
            onClick={open}
            sx={{ width: '100%', justifyContent: 'space-between', padding: '14px 16px', fontSize: 15, color: AppColors.ink }}
          >
            <span>{label}</span>
            <ChevronRightRounded sx={{ color: AppColors.muted }} />
          </ButtonBase>
        );
      })}
    </ScreenFrame>
  );
}
