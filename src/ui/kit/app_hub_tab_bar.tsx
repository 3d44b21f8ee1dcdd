import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { AppColors, accentText, readableMuted } from '../theme/theme';

// The hub tab bar of screens with top-level tabs. It sits apart from app_components, which the
// first load carries, so MUI's tabs load only with the screens that show them.

interface TabController {
  index: number;
  setIndex: (index: number) => void;
}

/** A screen's top-level tab bar, driven by the given controller. */
export function appHubTabBar(controller: TabController, tabs: string[], { isScrollable = false }: { isScrollable?: boolean } = {}) {
  return <AppHubTabBar controller={controller} tabs={tabs} isScrollable={isScrollable} />;
}

function AppHubTabBar({ controller, tabs, isScrollable }: { controller: TabController; tabs: string[]; isScrollable: boolean }) {
  return (
    <Box sx={{ borderBottom: `1px solid ${AppColors.hairline}` }}>
      <Tabs
        value={controller.index}
        onChange={(_, index: number) => controller.setIndex(index)}
        variant={isScrollable ? 'scrollable' : 'fullWidth'}
        scrollButtons={false}
        // The toolkit's indicator spans the whole tab; ours is drawn under the label, as wide as it.
        slotProps={{ indicator: { sx: { display: 'none' } } }}
        // Labels in greys and an accent that read on the bar's ground in either theme.
        sx={(theme) => ({
          minHeight: 44,
          '& .MuiTab-root': {
            minHeight: 44,
            padding: '0 16px',
            textTransform: 'none',
            fontSize: 13,
            fontWeight: 600,
            color: theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.7)' : readableMuted,
          },
          '& .MuiTab-root.Mui-selected': { color: accentText(theme.palette.mode), fontWeight: 800 },
        })}
      >
        {tabs.map((t, i) => (
          <Tab key={t} label={<HubTabLabel text={t} selected={i === controller.index} />} />
        ))}
      </Tabs>
    </Box>
  );
}

function HubTabLabel({ text, selected }: { text: string; selected: boolean }) {
  return (
    <span style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 44, whiteSpace: 'nowrap' }}>
      {text}
      <span
        data-testid={selected ? 'hub-tab-indicator' : undefined}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2.5, background: selected ? AppColors.accent : 'transparent', transition: 'background-color 150ms' }}
      />
    </span>
  );
}
