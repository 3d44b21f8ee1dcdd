import { useEffect, useRef, useState } from 'react';
import { AsyncValue } from '../lib/async_value';
import { malformedAnswerText, noAnswerText, ShownError } from '../services/failure_text';
import { dateKey } from '../lib/dates';
import { AppSheetHeader, showAppSheet } from '../ui/kit/app_components';
import { SegmentedTabBar } from '../ui/kit/segmented_tab_bar';
import { showSnackBar } from '../ui/kit/snack_bar';
import { useSwipeTabs } from '../ui/navigation/swipe_tabs';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { useRemote } from '../ui/remote/use_remote';
import { VideoTab } from '../videos/video_tab';
import { AnalysisTab } from './analysis_tab';
import { MasteryTab } from './mastery_tab';
import { masterySaveBody, readMastery, type MasteryValues } from './mastery_values';
import { practiceApi } from './practice_api';
import { subItemsOf, itemId, itemName, type PracticeItemRecord } from './practice_item';
import { PracticeColors as C, type PracticeLibrary } from './practice_library';
import { parseMinutes, readLogList, type PracticeLogRecord } from './practice_logs';
import { RecordTab, type LogForm } from './record_tab';
import { logAddWrite, masteryWrite, runShownWrite } from './practice_writes';
import { editLog } from './log_edit_sheet';

// Everything about one practice item in four tabs: its practice log, its mastery, figures over
// the log and its video links. The sheet never changes the list's records; after each change
// the server accepted it calls the list's reload.

const tabs = ['기록', '체득도', '분석', '영상'] as const;
const savedFlagMs = 1200;

interface PracticeItemSheetProps {
  item: PracticeItemRecord;
  /** The library's whole item list, for the sub-items. */
  allItems: readonly PracticeItemRecord[];
  /** The list's reload. */
  onChanged: () => Promise<void> | void;
}

export function openPracticeItemSheet({ library, ...props }: PracticeItemSheetProps & { library: PracticeLibrary }): void {
  void showAppSheet(() => <PracticeUnifiedModal library={library} {...props} />, undefined, { heightFactor: 0.9 });
}


const emptyForm: LogForm = { minutes: '', memo: '', intensity: 0, memoOpen: false };
const noLogs: PracticeLogRecord[] = [];

/** The item's logs as the server orders them; throws the text the record tab shows. */
async function loadLogs(library: PracticeLibrary, id: number): Promise<PracticeLogRecord[]> {
  const res = await practiceApi.loadLogs(library, id);
  if (res.status !== 200) throw new ShownError(`서버 오류 (${res.status})`);
  // A body that is not JSON reads like no answer at all.
  if (res.body === undefined) throw new ShownError(noAnswerText);
  const list = readLogList(res.body);
  if (list === null) throw new ShownError(malformedAnswerText);
  return list;
}

function PracticeUnifiedModal({ library, item, allItems, onChanged }: PracticeItemSheetProps & { library: PracticeLibrary }) {
  const id = itemId(item);
  const [tab, setTab] = useState(0);
  const [form, setForm] = useState<LogForm>(emptyForm);
  const [savingLog, setSavingLog] = useState(false);
  const [mastery, setMasteryValues] = useState<MasteryValues>(() => readMastery(item));
  const [savingMastery, setSavingMastery] = useState(false);
  const [saved, setSaved] = useState(false);
  const shown = useMountedRef();
  const masteryRef = useRef(mastery);
  masteryRef.current = mastery;
  const savedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(savedTimer.current), []);

  // Only the newest load applies, so a slow first load cannot undo the reload after an add;
  // a failed one keeps the logs it had (the analysis goes on counting them).
  const remoteLogs = useRemote(() => (id === null ? Promise.resolve(noLogs) : loadLogs(library, id)), [library, id]);
  const logs = AsyncValue.valueOf(remoteLogs.value) ?? noLogs;
  const _loadLogs = remoteLogs.reload;

  const _saveLog = async () => {
    const minutes = parseMinutes(form.minutes);
    if (minutes <= 0 || id === null || savingLog) return;
    setSavingLog(true);
    const body = { [library.itemKey]: id, entry_date: dateKey(new Date()), duration_min: minutes, intensity: form.intensity, notes: form.memo.trim() };
    const sentForm = form;
    // Not stored: the form keeps what was typed. Its retry reads the logs first, so a log whose
    // answer was lost is never stored twice.
    await runShownWrite(logAddWrite(library, id, body, logs), {
      show: (logs: PracticeLogRecord[]) => remoteLogs.setData(logs),
      reload: _loadLogs,
      isShown: () => shown.current,
      onSaved: () => {
        setForm((current) => (current === sentForm ? emptyForm : current));
        void onChanged();
      },
    });
    if (shown.current) setSavingLog(false);
  };

  const _editLog = async (log: PracticeLogRecord) => {
    const outcome = await editLog(library, log);
    if (!shown.current) return;
    if (outcome.failure !== null) showSnackBar(outcome.failure);
    if (outcome.reload) {
      await _loadLogs();
      void onChanged();
    }
  };

  const changeMastery = (values: MasteryValues) => {
    setMasteryValues(values);
    setSaved(false);
  };

  const _saveMastery = async () => {
    if (id === null) return;
    setSavingMastery(true);
    const sent = masteryRef.current;
    await runShownWrite(masteryWrite(library, id, masterySaveBody(sent)), {
      // What the server holds is what the tab shows after an unclear save.
      show: (items) => {
        const stored = items.find((i) => itemId(i) === id);
        if (stored) setMasteryValues(readMastery(stored));
        void onChanged();
      },
      reload: async () => void onChanged(),
      isShown: () => shown.current,
      onSaved: () => {
        setMasteryValues(sent);
        setSaved(true);
        void onChanged();
        clearTimeout(savedTimer.current);
        savedTimer.current = setTimeout(() => shown.current && setSaved(false), savedFlagMs);
      },
    });
    if (shown.current) setSavingMastery(false);
  };

  const swipe = useSwipeTabs(tab, tabs.length, setTab);

  let body;
  if (tab === 0)
    body = (
      <RecordTab
        library={library}
        hasId={id !== null}
        form={form}
        onForm={setForm}
        saving={savingLog}
        onAdd={() => void _saveLog()}
        logs={logs}
        loading={remoteLogs.value.state === 'loading'}
        error={remoteLogs.value.state === 'error' ? remoteLogs.value.error : null}
        onRetry={() => void _loadLogs()}
        onEdit={(log) => void _editLog(log)}
      />
    );
  else if (tab === 1)
    body = <MasteryTab library={library} values={mastery} onChange={changeMastery} saving={savingMastery} saved={saved} onSave={() => void _saveMastery()} subs={subItemsOf(item, allItems)} />;
  else if (tab === 2) body = <AnalysisTab logs={logs} />;
  else body = <VideoTab kind={library.kind} itemId={id} accent={C.accent} />;

  return (
    <div data-testid="practice-item-sheet" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppSheetHeader title={itemName(item)} />
      <div style={{ padding: '0 16px 8px' }}>
        <SegmentedTabBar tabs={tabs} index={tab} onChange={setTab} color={C.accent} label="항목 탭" />
      </div>
      <div {...swipe} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </div>
  );
}
