import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TrelvinApp } from '../app/trelvin_app';

/** Renders the whole root (store, theme, navigator) with `home` as its first route. */
export function renderApp(home: () => ReactNode) {
  return render(<TrelvinApp initialThemeMode="light" home={home} />);
}
