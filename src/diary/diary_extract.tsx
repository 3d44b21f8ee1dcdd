/*
 * Turns one diary day into a new program in a fixed order: ask for a name, build the document,
 * then send it. Each step can end the run early, and nothing is sent until a document exists.
 * Sending, and telling a failed or unclear outcome, is left to createProgramConfirmed; only the
 * success message is worded here. The program pages come in from the caller, so this flow never
 * imports the editor.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { JsonObject } from '../lib/json';
import { showAppDialog } from '../ui/kit/app_components';
import type { RouteHandle } from '../ui/navigation/navigator';
import { showSnackBar } from '../ui/kit/snack_bar';
import { AppColors } from '../ui/theme/theme';
import { dayProgramDocument, dayProgramJson, defaultDayProgramName, UnreadableSetError } from './day_to_program';
import type { DiaryProgramPages } from './diary_links';
import { createProgramConfirmed } from './program_create_write';

// "오늘 일지→프로그램": the shown day's completed sets become a new program, which a snack-bar
// action opens in the program editor. The day view's data stay as they are.

const dayExtractTimeoutMs = 20_000;

/**
 * `isShown` is a function because the view may close while the dialog is open; a plain boolean
 * would keep the value from the start.
 */
interface DayExtractInput {
  date: string;
  entries: readonly JsonObject[];
  notes: string | null;
  isShown: () => boolean;
  programs: DiaryProgramPages;
}

/**
 * The promise resolves after the create step has finished, or at once where the run stops early.
 * Stops for lack of exercises or completed sets are told by snack bar; a cancelled dialog ends
 * silently.
 */
export async function extractToProgram({ date, entries, notes, isShown, programs }: DayExtractInput): Promise<void> {
  if (entries.length === 0) {
    showSnackBar('추출할 운동이 없습니다');
    return;
  }
  const typed = await showAppDialog<string>((dialog) => <ExtractDialog dialog={dialog} initial={defaultDayProgramName(date)} />);
  // Cancel pops without a value and gives undefined. An emptied name is still a string, so it goes
  // on to the document builder.
  if (typed === undefined || !isShown()) return;
  let doc;
  try {
    doc = dayProgramDocument(date, entries, notes, typed);
  } catch (error) {
    // Only a set that cannot be read is worded for the user; other errors go on to the caller.
    if (error instanceof UnreadableSetError) showSnackBar(error.message);
    else throw error;
    return;
  }
  // No document means that the day has entries but no completed set among them.
  if (!doc) {
    showSnackBar('완료된 세트가 없어 추출할 수 없습니다');
    return;
  }
  // The outcome is told even when the day view has closed meanwhile.
  await createProgramConfirmed(
    { action: '추출', documentJson: dayProgramJson(doc), name: doc.name, timeoutMs: dayExtractTimeoutMs },
    {
      // The id can be null even though the program was made; the message then has no open action,
      // as there is nothing to point the editor at.
      onCreated: (id) => {
        if (id !== null) showSnackBar('프로그램을 만들었습니다', { action: { label: '열기', onTap: () => void programs.openEditor(id) } });
        else showSnackBar('프로그램을 만들었습니다');
      },
    },
  );
}

/**
 * The typed name lives only in this dialog and reaches the flow as the value popped by the confirm
 * button, passed on without trimming.
 */
function ExtractDialog({ dialog, initial }: { dialog: RouteHandle; initial: string }) {
  const [name, setName] = useState(initial);
  return (
    <>
      <DialogTitle sx={{ fontSize: 17, fontWeight: 700 }}>프로그램으로 추출</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth label="프로그램 이름" value={name} onChange={(e) => setName(e.target.value)} sx={{ mt: 1 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.pop()} sx={{ color: AppColors.secondaryText }}>
          취소
        </Button>
        <Button onClick={() => dialog.pop(name)} sx={{ color: AppColors.accent, fontWeight: 700 }}>
          만들기
        </Button>
      </DialogActions>
    </>
  );
}
