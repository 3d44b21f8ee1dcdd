/*
 * Draws a row of text tabs whose selected index is held by the caller. A click on another tab
 * hands its position to the controller's `setIndex`, and the highlight moves once the caller
 * renders again with the new `index`. Labels double as React keys, so two tabs in one bar must not
 * share one.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { AppColors } from './theme';

// A screen's top-level tab bar (reached through app_components' `appHubTabBar`).

export interface TabController {
  /**
   * Zero-based position in `tabs`: MUI gives a Tab with no `value` of its own its position among
   * the children.
   */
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
        slotProps={{ indicator: { sx: { backgroundColor: AppColors.accent, height: 2.5 } } }}
        sx={{
          minHeight: 44,
          '& .MuiTab-root': { minHeight: 44, textTransform: 'none', fontSize: 13, fontWeight: 600, color: AppColors.muted },
          '& .MuiTab-root.Mui-selected': { color: AppColors.accent, fontWeight: 800 },
        }}
      >
        {tabs.map((t) => (
          <Tab key={t} label={t} disableRipple={false} />
        ))}
      </Tabs>
    </Box>
  );
}
