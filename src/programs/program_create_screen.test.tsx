import { memo } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../test/render_app';
import type { ProgramPageEnv } from './program_links';

// Every day card drawn is counted: the real card, with its own memo, behind a counting wrapper.
const drawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('./program_editor_day_card', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./program_editor_day_card')>();
  const Real = actual.EditorDayCard as unknown as { type: (props: Parameters<typeof actual.EditorDayCard>[0]) => React.ReactNode };
  return {
    ...actual,
    EditorDayCard: memo((props: Parameters<typeof actual.EditorDayCard>[0]) => {
      drawn.count++;
      return Real.type(props);
    }),
  };
});

const { ProgramCreateScreen } = await import('./program_create_screen');
const env: ProgramPageEnv = { links: { addToDiary: async () => undefined, openDiaryToProgram: async () => false } };

describe('the program editor', () => {
  it('draws no day card again while the name and description are typed', async () => {
    renderApp(() => <ProgramCreateScreen id={null} env={env} />);
    await userEvent.click(screen.getByRole('button', { name: '날짜 추가' }));
    await userEvent.click(screen.getByRole('button', { name: '날짜 추가' }));
    expect(screen.getAllByTestId('editor-day')).toHaveLength(3);
    drawn.count = 0;
    await userEvent.type(screen.getByLabelText('프로그램 이름'), '여름 블록');
    await userEvent.type(screen.getByLabelText('설명'), '주 4회');
    await userEvent.click(screen.getByRole('switch', { name: '공개' }));
    expect(drawn.count).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: '날짜 추가' }));
    expect(drawn.count).toBeGreaterThan(0);
  });

  it('keeps a full week as it is and says so', async () => {
    renderApp(() => <ProgramCreateScreen id={null} env={env} />);
    for (let i = 0; i < 6; i++) await userEvent.click(screen.getByRole('button', { name: '날짜 추가' }));
    await userEvent.click(screen.getByRole('button', { name: '날짜 추가' }));
    expect(await screen.findByText('한 주 최대 7일')).toBeInTheDocument();
    expect(screen.getAllByTestId('editor-day')).toHaveLength(7);
  });
});
