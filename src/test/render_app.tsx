import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TrelvinApp } from '../app/trelvin_app';
import type { ThemeMode } from '../ui/theme/theme';

/** Renders the whole root (store, theme, navigator) with `home` as its first route. */
export function renderApp(home: () => ReactNode, { themeMode = 'light' }: { themeMode?: ThemeMode } = {}) {
  return render(<TrelvinApp initialThemeMode={themeMode} home={home} />);
}
