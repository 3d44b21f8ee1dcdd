/*
 * Lets the user tick programs, pick a way of joining them and optionally name the result, then
 * sends one merge request. The sheet itself sends nothing: it closes with the raw choice, and
 * mergeChosen turns that into a request body and hands it to makeProgram. Tick order is kept from
 * the checkbox state through to program_ids, so it must not be sorted on the way.
 */
import { useState } from 'react';
import { checkTextLength, maxNameLength } from '../lib/field_bounds';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import type { JsonObject } from '../lib/json';
import { mergePrograms, type MergeRequest } from '../training/program/program_api';
import { showAppSheet } from '../ui/kit/app_components';
import type { AppContext } from '../ui/navigation/app_context';
import type { RouteHandle } from '../ui/navigation/navigator';
import { SegmentedTabBar } from '../ui/kit/segmented_tab_bar';
import { showSnackBar } from '../ui/kit/snack_bar';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { textOrJsonOf, truncatedInt } from '../lib/json_fields';
import type { ProgramTabController } from './program_tab_controller';
import { makeProgram } from './created_program';

// The app bar's merge: two or more of my programs, ticked in order, become one new program.

const strategies: readonly { value: MergeRequest['strategy']; label: string }[] = [
  { value: 'append_weeks', label: '주 이어붙이기' },
  { value: 'stack_weekdays', label: '요일 겹치기' },
];

/**
 * What the sheet closes with: ids in tick order and the name exactly as typed, still untrimmed.
 */
interface MergeChoice {
  ids: number[];
  strategy: MergeRequest['strategy'];
  name: string;
}

/** Ticks and unticks an id; an id ticked again goes to the end. */
export function toggleMergeTick(ids: readonly number[], id: number): number[] {
  // Returns a new array in both cases, as React state needs. From [3, 5, 8], unticking 5 gives [3,
  // 8], and ticking it again gives [3, 8, 5].
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** The request body: the ids in tick order, the trimmed name only when there is one, always pruned. */
export function mergeRequestBody(choice: MergeChoice): MergeRequest {
  const name = choice.name.trim();
  // Ids [8, 3] with the name "  A " become program_ids [8, 3] and name "A"; a name of blanks alone
  // leaves the name key out altogether.
  return { program_ids: choice.ids, strategy: choice.strategy, ...(name === '' ? {} : { name }), prune_empty: true };
}

function MergeSheet({ sheet, programs }: { sheet: RouteHandle; programs: readonly JsonObject[] }) {
  const [ids, setIds] = useState<number[]>([]);
  const [strategy, setStrategy] = useState<MergeRequest['strategy']>('append_weeks');
  const [name, setName] = useState('');
  // Checked on each render against the text as typed, before any trimming; a failed check shows
  // its message under the field and disables the merge button.
  const nameCheck = checkTextLength(name, maxNameLength, '새 이름');
  const nameError = nameCheck.ok ? null : nameCheck.message;
  // A program whose id cannot be read as an integer is dropped, since it could not be ticked or
  // sent. The list can therefore be shorter than programs, and the button counts ticks, not rows.
  const rows = programs.flatMap((p) => {
    const id = truncatedInt(p.id);
    return id === null ? [] : [{ id, name: textOrJsonOf(p.name) }];
  });
  return (
    <div data-testid="merge-sheet" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '0 16px 12px' }}>
      <div style={{ fontSize: 18, fontWeight: 800, color: AppColors.ink, padding: '2px 0 12px' }}>프로그램 합치기</div>
      <TextField
        variant="outlined"
        label="새 이름 (선택)"
        value={name}
        onChange={(e) => setName(e.target.value)}
        error={nameError !== null}
        helperText={nameError ?? undefined}
        fullWidth
      />
      <div style={{ margin: '12px 0 8px' }}>
        <SegmentedTabBar
          label="합치기 방식"
          tabs={strategies.map((s) => s.label)}
          index={strategies.findIndex((s) => s.value === strategy)}
          onChange={(i) => setStrategy(strategies[i]!.value)}
          color={AppColors.accent}
        />
      </div>
      <div style={{ fontSize: 12, color: readableMuted, padding: '2px 0 4px' }}>{`2개 이상 선택 · ${ids.length}개`}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((row) => (
          <label key={row.id} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', fontSize: 15, color: AppColors.ink }}>
            <Checkbox
              checked={ids.includes(row.id)}
              onChange={() => setIds((current) => toggleMergeTick(current, row.id))}
              sx={{ color: readableMuted, '&.Mui-checked': { color: AppColors.accent } }}
            />
            {row.name}
          </label>
        ))}
      </div>
      <Button variant="contained" fullWidth disabled={ids.length < 2 || nameError !== null} onClick={() => sheet.pop({ ids, strategy, name })} sx={{ mt: 1 }}>
        합치기
      </Button>
    </div>
  );
}

/**
 * The merge flow. With fewer than two programs it only says so; a confirmed sheet sends the merge,
 * reloads my programs, offers "열기" for the new program and shows the my-programs page.
 */
export async function mergeChosen(
  controller: ProgramTabController,
  context: AppContext | undefined,
  { openDetail, showMine }: { openDetail: (id: number) => void; showMine: () => void },
): Promise<void> {
  // Checked before the sheet opens, because with fewer than two programs its button could never be
  // enabled.
  if (controller.mine.length < 2) {
    showSnackBar('합치려면 프로그램이 2개 이상 필요합니다');
    return;
  }
  const choice = await showAppSheet<MergeChoice>((sheet) => <MergeSheet sheet={sheet} programs={controller.mine} />, context, { heightFactor: 0.72, label: '프로그램 합치기' });
  // A sheet closed without a choice ends the flow here. The controller is asked again whether it
  // is shown, as that may have changed while the sheet was open.
  if (!choice || choice.ids.length < 2 || !controller.isShown) return;
  // Built once, outside send, so if makeProgram calls send again the same body goes out with the
  // key it supplies.
  const body = mergeRequestBody(choice);
  await makeProgram(controller, {
    action: '합치기',
    send: (idempotencyKey) => mergePrograms(body, { idempotencyKey }),
    name: body.name,
    done: '프로그램을 합쳤습니다',
    openDetail,
    showMine,
  });
}
