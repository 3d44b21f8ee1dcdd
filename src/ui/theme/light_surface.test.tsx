import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { renderApp } from '../../test/render_app';
import { showAppSheet } from '../kit/app_components';

// The standard sheet is white in both themes: in the dark theme its content must still get the
// light theme's fields and ink text, or what is typed there is white on white.

function ThemeProbe({ name }: { name: string }) {
  const theme = useTheme();
  return <TextField label={name} helperText={theme.palette.mode} />;
}

describe('light surfaces', () => {
  it('a sheet opened in the dark theme lays out its content in the light theme, the page beneath keeps the dark one', async () => {
    renderApp(
      () => (
        <>
          <ThemeProbe name="page" />
          <button onClick={() => void showAppSheet(() => <ThemeProbe name="sheet" />, undefined)}>open</button>
        </>
      ),
      { themeMode: 'dark' },
    );
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    const sheet = await screen.findByTestId('app-sheet');
    expect(sheet.querySelector('.MuiFormHelperText-root')).toHaveTextContent('light');
    expect(screen.getByLabelText('page').closest('.MuiFormControl-root')).toHaveTextContent('dark');
    expect(getComputedStyle(screen.getByText('light').closest('[data-surface="light"]')!).color).toBe('rgb(26, 26, 26)');
  });

  it('a sheet whose fill is left to the theme follows the dark theme, on a dark fill', async () => {
    renderApp(() => <button onClick={() => void showAppSheet(() => <ThemeProbe name="sheet" />, undefined, { surface: 'theme' })}>open</button>, {
      themeMode: 'dark',
    });
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    const sheet = await screen.findByTestId('app-sheet');
    expect(sheet.querySelector('.MuiFormHelperText-root')).toHaveTextContent('dark');
    expect(sheet.querySelector('[data-surface="light"]')).toBeNull();
    // Its fill is the stylesheet's dark paper under the dark root (checked in the browser).
    expect(sheet).toHaveClass('trelvin-sheet-themed');
    expect(sheet.closest('[data-theme]')).toHaveAttribute('data-theme', 'dark');
  });
});
