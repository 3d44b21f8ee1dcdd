/*
 * Lists the versions of one program in a sheet and runs the two writes offered there, activating a
 * version and creating one. The rows come from one remote read, and both writes hand it the state
 * the server reports back. Each write goes through `run`, which holds the shared `busy` flag, and
 * ends in its own `finish` handler, which updates the rows, tells the result or moves on to the
 * new version. A retry sends the same write object through `retryWrite` and back into the same
 * handler. The exported function ties the sheet to the calling page through callbacks.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { confirmWrite, newIdempotencyKey, retryWrite, type WriteResult } from '../services/confirmed_write';
import { noAnswerText, ShownError, writeFailureText } from '../services/failure_text';
import { AsyncValue } from '../lib/async_value';
import { tellWriteResult } from '../ui/kit/write_feedback';
import { activateProgramVersion, createProgramVersion } from '../training/program/program_api';
import { showAppDialog, showAppSheet } from '../ui/kit/app_components';
import type { AppContext } from '../ui/navigation/app_context';
import type { RouteHandle } from '../ui/navigation/navigator';
import { ErrorRetryView, LoadingView, RemoteView } from '../ui/remote/remote_view';
import { showSnackBar } from '../ui/kit/snack_bar';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { withAlpha } from '../ui/theme/tint';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { useRemote } from '../ui/remote/use_remote';
import type { ProgramPageEnv } from './program_links';
import { activateVersionWrite, createVersionWrite, readVersionRows, type VersionRow } from './program_writes';

// The versions of a program: each is a program of its own, one of them the head. The sheet
// opens any version, makes another the head, or makes a new head version from the shown one.

function askNewVersion(): Promise<{ label: string; note: string } | undefined> {
  return showAppDialog<{ label: string; note: string }>((dialog) => <NewVersionDialog dialog={dialog} />);
}

/**
 * Cancel pops without a value, which the caller treats as giving up. Create pops an object even
 * when both fields are blank, so `{ label: '', note: '' }` still goes on to make a version without
 * a label.
 */
function NewVersionDialog({ dialog }: { dialog: RouteHandle }) {
  const [label, setLabel] = useState('');
  const [note, setNote] = useState('');
  return (
    <>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 700 }}>새 버전</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField label="라벨 (선택)" value={label} onChange={(e) => setLabel(e.target.value)} fullWidth />
        <TextField label="메모 (선택)" value={note} onChange={(e) => setNote(e.target.value)} fullWidth />
      </DialogContent>
      <DialogActions>
        {/* The dialog's fill follows the theme: the readable grey on white, the theme's grey on dark. */}
        <Button onClick={() => dialog.pop()} sx={{ color: (t) => (t.palette.mode === 'dark' ? t.palette.text.secondary : readableMuted) }}>
          취소
        </Button>
        <Button onClick={() => dialog.pop({ label, note })} sx={{ fontWeight: 800 }}>
          생성
        </Button>
      </DialogActions>
    </>
  );
}

interface SheetProps {
  programId: number;
  /**
   * Called for a tapped row, and also with the id of a version just created.
   */
  onOpen: (id: number) => void;
  /** The caller loads again (and the programs tab with it). */
  onReload: () => void;
  /** Only the programs tab loads again: the caller is about to be replaced. */
  onProgramsChanged: () => void;
}

function VersionsSheet({ programId, onOpen, onReload, onProgramsChanged }: SheetProps) {
  const versions = useRemote(() => readVersionRows(programId), [programId]);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  // Keeps `busy` set while a write is under way, which disables the new-version and activate
  // buttons; rows can still be opened. The flag is cleared in `finally`, so a throwing action does
  // not leave the buttons disabled, and only while the sheet is still mounted.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  /** What the server holds after a write: the sheet's rows, and the caller loads again. */
  const showHeld = (rows: VersionRow[] | undefined) => {
    // Rows are there only when the write was checked by reading back. A write settled by its own
    // answer brings none, so the list is fetched again.
    if (rows) versions.setData(rows);
    else void versions.reload();
    onReload();
  };

  const activate = (versionId: number) =>
    run(async () => {
      // Built once and captured by `finish`, so every retry checks and sends this same write, not
      // a new one.
      const write = activateVersionWrite(programId, versionId, () => activateProgramVersion(versionId));
      const finish = (result: WriteResult<unknown, VersionRow[]>) => {
        if (!mounted.current) return;
        // `not-saved` refreshes too: the server was read and does not show the change, so its rows
        // are newer than those on screen. The other kinds tell nothing about the rows and leave
        // them as they are.
        if (result.kind === 'saved' || result.kind === 'not-saved') showHeld(result.state);
        tellWriteResult(result, { retry: () => void run(async () => finish(await retryWrite(write))), savedText: '헤드 버전으로 설정했습니다' });
      };
      finish(await confirmWrite(write));
    });

  const createVersion = async () => {
    const answer = await askNewVersion();
    // The dialog may stay open for a long time, so the sheet can be gone by the time it is
    // answered.
    if (!answer || !mounted.current) return;
    const loaded = AsyncValue.valueOf(versions.value);
    // Without the versions as they stand, an unclear answer could not be checked.
    const before = loaded ? new Set(loaded.map((r) => r.id)) : null;
    // Only versions that are not loaded stop here. A loaded but empty list gives an empty set,
    // which is truthy, and then every version counts as new.
    if (!before) {
      showSnackBar(writeFailureText('버전 생성', { error: new ShownError(noAnswerText) }));
      return;
    }
    const label = answer.label.trim();
    // Made once per answered dialog and outside the send callback, so sending this write again
    // carries the same key and not a fresh one.
    const key = newIdempotencyKey();
    const write = createVersionWrite(programId, label, before, () =>
      createProgramVersion(programId, { version_label: label, version_note: answer.note.trim(), make_head: true }, { idempotencyKey: key }),
    );
    const finish = (result: WriteResult<number | null, VersionRow[]>) => {
      if (!mounted.current) return;
      if (result.kind === 'saved') {
        // A numeric id in the answer wins. Otherwise the new version is looked up in the rows read
        // back, as a head that was not there before: with `before` holding 10 and 11, and rows 10,
        // 11 and 12 with 12 as head, the id is 12.
        const id = typeof result.data === 'number' ? result.data : result.state?.find((r) => !before.has(r.id) && r.isHead)?.id;
        if (id !== undefined && id !== null) {
          // Only the programs tab is told, since `onOpen` replaces the calling page and reloading
          // that page as well would be wasted.
          onProgramsChanged();
          onOpen(id);
          return;
        }
        // Saved, but no id could be found: there is nothing to open, so the sheet stays and shows
        // the rows.
        showHeld(result.state);
        return;
      }
      // Saved results have returned above, so no saved text is passed on below.
      if (result.kind === 'not-saved') showHeld(result.state);
      tellWriteResult(result, { retry: () => void run(async () => finish(await retryWrite(write))) });
    };
    await run(async () => finish(await confirmWrite(write)));
  };

  return (
    <div data-testid="versions-sheet" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px 6px 16px' }}>
        <div style={{ flex: 1, fontSize: 18, fontWeight: 800, color: AppColors.ink }}>버전</div>
        <Button disabled={busy} onClick={() => void createVersion()} sx={{ color: AppColors.accent, fontWeight: 800 }}>
          새 버전
        </Button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <RemoteView
          value={versions.value}
          hideStale
          onRetry={() => void versions.reload()}
          loading={<LoadingView padding={32} size={26} color={AppColors.accent} />}
          error={(message, retry) => <ErrorRetryView message={message} onRetry={retry} padding="32px 24px" />}
        >
          {(rows) =>
            rows.length === 0 ? (
              <div style={{ padding: 32, textAlign: 'center', fontSize: 14, color: readableMuted }}>버전 없음</div>
            ) : (
              rows.map((row) => <VersionItem key={row.id} row={row} busy={busy} onOpen={onOpen} onActivate={(id) => void activate(id)} />)
            )
          }
        </RemoteView>
      </div>
    </div>
  );
};

/**
 * One version as a row. The activate button sits beside the tappable area, not inside it, so
 * pressing it does not also open the version. The head has no such button, being active already.
 */
function VersionItem({ row, busy, onOpen, onActivate }: { row: VersionRow; busy: boolean; onOpen: (id: number) => void; onActivate: (id: number) => void }) {
  return (
    <div data-testid="version-row" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px 0 0' }}>
      <ButtonBase onClick={() => onOpen(row.id)} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.5, padding: '10px 0 10px 16px', textAlign: 'left' }}>
        <span
          style={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            fontWeight: 800,
            color: row.isHead ? AppColors.accent : AppColors.secondaryText,
            background: row.isHead ? withAlpha(AppColors.accent, 0.12) : AppColors.chipGrey,
          }}
        >
          {row.badge}
        </span>
        <span style={{ minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: 14, fontWeight: 700, color: AppColors.ink }}>{row.title}</span>
          {row.details !== '' && <span style={{ display: 'block', fontSize: 12, color: readableMuted }}>{row.details}</span>}
        </span>
      </ButtonBase>
      {!row.isHead && (
        <Button size="small" disabled={busy} onClick={() => onActivate(row.id)} sx={{ color: AppColors.accent, fontWeight: 700, flexShrink: 0 }}>
          활성화
        </Button>
      )}
    </div>
  );
}

/**
 * Shows the versions of program `programId`. Opening a version closes the sheet and puts that
 * version's detail in place of the calling page; `reload` asks the caller to load again.
 */
export async function showProgramVersionsSheet(context: AppContext | undefined, reload: () => void, programId: number, env: ProgramPageEnv): Promise<void> {
  // After a write that keeps the sheet open, both the calling page and the programs tab may show
  // old data, so both reload.
  const changed = () => {
    reload();
    env.onProgramsChanged?.();
  };
  // Filled in when the sheet is built. `open` is reached only from the sheet's own content, so the
  // route is set by then.
  let sheetRoute: RouteHandle | null = null;
  const open = (id: number) => {
    // The sheet goes first, so that the replacing navigation is meant for the calling page and not
    // for the sheet lying over it.
    sheetRoute?.pop();
    void env.pages.openDetail(env, id, { replace: true });
  };
  await showAppSheet(
    (sheet) => {
      sheetRoute = sheet;
      return <VersionsSheet programId={programId} onOpen={open} onReload={changed} onProgramsChanged={() => env.onProgramsChanged?.()} />;
    },
    context,
    { heightFactor: 0.65, label: '버전' },
  );
}

