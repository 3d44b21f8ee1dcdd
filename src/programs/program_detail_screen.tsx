/*
 * Shows a remotely loaded program and runs the actions on it. useRemote supplies the load as an
 * AsyncValue; the title, the diary button and the actions use the program taken from it, while
 * RemoteView draws loading, failure or the body. Those actions outlive a render, so they check the
 * mounted ref after waiting and before they touch the page. Changes made in the editor come back
 * by loading again, and a new or deleted program is announced through env.onProgramsChanged.
 */
import { useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { isJsonObject, type JsonObject } from '../lib/json';
import { AsyncValue } from '../lib/async_value';
import { confirmWrite, retryWrite, type WriteResult } from '../services/confirmed_write';
import { noAnswerText, ShownError } from '../services/failure_text';
import { tellWriteResult } from '../ui/kit/write_feedback';
import { deleteProgramWrite, readProgramPresence } from './program_writes';
import { deleteProgram, fetchProgram } from '../training/program/program_api';
import { useAppContextRef } from '../ui/navigation/app_context';
import { showConfirmDialog } from '../ui/kit/confirm_dialog';
import { useRoute } from '../ui/navigation/navigator';
import { LoadingView, RemoteView } from '../ui/remote/remote_view';
import { ScreenFrame } from '../ui/navigation/screen_frame';
import { showSnackBar } from '../ui/kit/snack_bar';
import { AppColors } from '../ui/theme/theme';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { useRemote } from '../ui/remote/use_remote';
import { showExtractSheet } from './extract_sheet';
import { extractNames, ProgramDetailBody } from './program_detail_body';
import { programTitle } from './program_labels';
import type { ProgramPageEnv } from './program_links';
import { showProgramVersionsSheet } from './program_versions_sheet';

// One program read from the server: description, version, week chips and the selected week's
// days. From here the program goes to the diary, gives a new program of chosen exercises, opens
// in the editor, shows its versions or is deleted (the page then closes with true).

async function loadProgram(id: number): Promise<JsonObject> {
  const res = await fetchProgram(id);
  // The status is judged before the body, so an error answer with a JSON object in it is not taken
  // for a program. A 500 gives "프로그램을 찾을 수 없습니다 (500)".
  if (res.status !== 200) throw new ShownError(`프로그램을 찾을 수 없습니다 (${res.status})`);
  // A 200 whose body is a list or a bare value is treated like no answer at all.
  if (!isJsonObject(res.body)) throw new ShownError(noAnswerText);
  return res.body;
}

/**
 * A new value needs an entry in menuEntries and its own branch in onMenu, placed before the final
 * else, because that else starts the delete.
 */
type MenuValue = 'diary' | 'extract' | 'edit' | 'versions' | 'delete';
const menuEntries: readonly [MenuValue, string][] = [
  ['diary', '일지에 추가'],
  ['extract', '운동 추출'],
  ['edit', '편집'],
  ['versions', '버전'],
  ['delete', '삭제'],
];

export function ProgramDetailScreen({ id, name, env }: { id: number; name?: string; env: ProgramPageEnv }) {
  // A changed id loads the other program; reload repeats the load for the same one.
  const remote = useRemote(() => loadProgram(id), [id]);
  const program = AsyncValue.valueOf(remote.value) ?? null;
  // The chosen week belongs to the program it was chosen in: a new load starts at the first week.
  const [chosen, setChosen] = useState<{ of: JsonObject | null; week: number }>({ of: null, week: 0 });
  // The comparison is by object identity. After week 3 of one document is chosen, a reload brings
  // a new object, the two no longer match and the week falls back to 0 without any reset call.
  const week = chosen.of === program ? chosen.week : 0;
  const [adding, setAdding] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const mounted = useMountedRef();
  const route = useRoute();
  const contextRef = useAppContextRef();

  const _load = () => void remote.reload();

  const _addToDiary = () => {
    // The menu can be opened before the load has finished or after it has failed, so the program
    // may be missing here.
    if (!program) return;
    void env.links.addToDiary({
      programId: id,
      program,
      context: contextRef.current,
      // The diary flow may finish after this page has closed, so the busy mark is set only while
      // the page is mounted. isShown is a function for the same reason: it reads the present
      // state, not that of this render.
      setAdding: (on) => {
        if (mounted.current) setAdding(on);
      },
      isShown: () => mounted.current,
    });
  };

  const _extractProgram = async () => {
    if (!program) return;
    const newId = await showExtractSheet(id, extractNames(program), contextRef.current);
    // Undefined means that the sheet closed without making a program.
    if (newId === undefined || !mounted.current) return;
    env.onProgramsChanged?.();
    // Opened without replace, unlike the editor's pages after a save, so this program stays
    // beneath the new one.
    showSnackBar('새 프로그램을 만들었습니다', { action: { label: '열기', onTap: () => void env.pages.openDetail(env, newId) } });
  };

  const _deleteProgram = async () => {
    const yes = await showConfirmDialog({ title: '프로그램 삭제', message: '이 프로그램을 삭제할까요?', confirmLabel: '삭제' });
    if (!yes || !mounted.current) return;
    // Kept in one object so that a retry repeats this very write and does not build a second one.
    const write = deleteProgramWrite(id, () => deleteProgram(id));
    // Handles the first result and that of each retry, since the banner's retry leads back here. A
    // 404 alone does not close the page: the presence is read back, and if that read fails or
    // finds the program, the result is reported like any other failure.
    const finish = async (result: WriteResult<unknown, 'present' | 'gone'>) => {
      if (!mounted.current) return;
      // A program not found is gone already when the server, read back, agrees.
      const gone = result.kind === 'refused' && result.status === 404 && (await readProgramPresence(id).catch(() => null)) === 'gone';
      // Checked again because the read above may have waited.
      if (!mounted.current) return;
      // Gone from the server, whichever way that was learnt: the page closes as after a delete.
      if (result.kind === 'saved' || gone) {
        // Announced before the page closes, and also when the program turned out to be gone
        // already.
        env.onProgramsChanged?.();
        route?.pop(true);
        return;
      }
      tellWriteResult(result, { retry: () => void retryWrite(write).then(finish) });
    };
    await finish(await confirmWrite(write));
  };

  // The sheet is given _load, so it can make this page read the program again.
  const _showVersions = () => showProgramVersionsSheet(contextRef.current, _load, id, env);

  const onMenu = (value: MenuValue) => {
    // Closes the menu before the chosen action opens a dialog, sheet or page. After the editor
    // closes, the program is loaded again whether or not anything was saved there.
    setMenuAnchor(null);
    if (value === 'diary') _addToDiary();
    else if (value === 'extract') void _extractProgram();
    else if (value === 'edit') void env.pages.openEditor(env, id).then(() => mounted.current && _load());
    else if (value === 'versions') void _showVersions();
    else void _deleteProgram();
  };

  // The loaded name wins, then the name passed in by the opener, then a general word. A page
  // opened as "목록의 이름" keeps that title through a failed load and becomes "5×5" once the program
  // arrives.
  const title = program && program.name !== undefined && program.name !== null ? programTitle(program) : (name ?? '프로그램');
  return (
    <ScreenFrame
      title={title}
      onBack={() => route?.maybePop()}
      actions={
        <>
          {program &&
            (adding ? (
              <span aria-busy="true" aria-label="일지에 추가 중" style={{ display: 'inline-flex', padding: 12 }}>
                <CircularProgress size={20} sx={{ color: AppColors.accent }} />
              </span>
            ) : (
              <Tooltip title="일지에 추가">
                <IconButton aria-label="일지에 추가" onClick={_addToDiary}>
                  <EventAvailableRounded />
                </IconButton>
              </Tooltip>
            ))}
          <IconButton aria-label="메뉴" onClick={(e) => setMenuAnchor(e.currentTarget)}>
            <MoreVertRounded />
          </IconButton>
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            {menuEntries.map(([v, label]) => (
              <MenuItem key={v} onClick={() => onMenu(v)}>
                {label}
              </MenuItem>
            ))}
          </Menu>
        </>
      }
    >
      <RemoteView value={remote.value} hideStale onRetry={_load} loading={<LoadingView color={AppColors.accent} />}>
        {(shown) => <ProgramDetailBody program={shown} week={week} onWeek={(w) => setChosen({ of: shown, week: w })} />}
      </RemoteView>
    </ScreenFrame>
  );
}
