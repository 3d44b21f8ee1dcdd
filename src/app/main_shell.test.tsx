import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FetchStub, uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { MainShell } from './main_shell';

// The today tab draws first; the four hidden tabs are built right after, and stay.

describe('MainShell', () => {
  it('builds the hidden tabs after the first one, and keeps them when the user comes back', async () => {
    new FetchStub().on('*', /./, { status: 200, body: { exercises: [] } }, { always: true }).install();
    renderApp(() => <MainShell />);
    const tab = (i: number) => document.querySelector(`[data-tab="${i}"]`)!;
    // Every hidden tab's code arrives on its own time (the plan's is the largest), later on a busy machine.
    await waitFor(
      () => {
        for (const i of [1, 2, 3, 4]) expect(tab(i).childElementCount).toBeGreaterThan(0);
      },
      { timeout: 10_000 },
    );
    await userEvent.click(screen.getByRole('tab', { name: '설정' }));
    await userEvent.click(screen.getByRole('tab', { name: '오늘' }));
    await act(async () => undefined);
    for (const i of [1, 2, 3, 4]) expect(tab(i).childElementCount).toBeGreaterThan(0);
    uninstallFetchStub();
  });
});
