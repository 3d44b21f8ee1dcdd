/*
 * Draws the CSV import page and keeps all of its state in one component, so the pasted text,
 * mapping and last answer outlive the switch between steps and the loading view. Analysing sends
 * the trimmed text, then stores the answer, a proposed mapping and the exact text that was
 * analysed, and moves to the mapping step. Importing sends that stored text with the mapping as
 * the user left it, and moves on to the counts. A failure in either request changes only the error
 * line, so the step stays where it was. After each await the mounted ref is checked before any
 * state is set.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import { readText } from '../platform/clipboard';
import { describeFailure } from '../services/failure_text';
import { useRoute } from '../ui/navigation/navigator';
import { ScreenFrame } from '../ui/navigation/screen_frame';
import { showSnackBar } from '../ui/kit/snack_bar';
import { AppColors, accentText, readableMuted } from '../ui/theme/theme';
import { pageMuted } from './program_inks';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { autoMap, hasRequired, assignTarget, csvTargets, type ColumnMapping, type CsvTarget } from './csv_import_mapping';
import { applyCsv, previewCsv, type CsvImportResult, type CsvPreview } from './csv_import_api';
import { textOrJsonOf } from '../lib/json_fields';
import { LoadingView } from '../ui/remote/remote_view';

// Past workouts from pasted CSV text, in three steps: paste, map the columns, see what was
// imported. The server reads the text and stores the sets; the page proposes a mapping and the
// user corrects it. Nothing typed is lost on a failure: the text and mapping stay for a retry.

type Step = 0 | 1 | 2;
/**
 * Indexed by Step: the position of a label is the step value that makes it current.
 */
const stepLabels = ['붙여넣기', '매핑', '완료'];
const mono = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/** A preview row as one line: its first four entries as "key:value", joined by " · ". */
export function previewLine(row: Record<string, unknown>): string {
  // Entries come in the object's own key order, in which JavaScript puts integer-like keys first:
  // a row with the columns "name" and "1" starts with "1".
  return Object.entries(row)
    .slice(0, 4)
    .map(([k, v]) => `${k}:${textOrJsonOf(v)}`)
    .join(' · ');
}

function _stepHeader(step: Step, mode: 'light' | 'dark') {
  return (
    <div style={{ display: 'flex', padding: '12px 16px 8px' }} aria-label="단계">
      {stepLabels.map((label, i) => {
        // Steps already passed stay coloured along with the current one, but only the current one
        // gets the bold label and aria-current. At step 1, circles 1 and 2 are filled and only
        // "매핑" is bold.
        const reached = i <= step;
        return (
          <div key={label} aria-current={i === step ? 'step' : undefined} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            <span
              style={{
                width: 26,
                height: 26,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 12,
                fontWeight: 800,
                background: reached ? AppColors.accent : AppColors.chipGrey,
                color: reached ? '#ffffff' : readableMuted,
              }}
            >
              {i + 1}
            </span>
            <span style={{ fontSize: 12, fontWeight: i === step ? 800 : 600, color: i === step ? accentText(mode) : pageMuted(mode) }}>{label}</span>
          </div>
        );
      })}
    </div>
  );
}

export function CsvImportScreen() {
  const [text, setText] = useState('');
  const [step, setStep] = useState<Step>(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The trimmed text that the current preview and mapping belong to. It is kept apart from `text`,
  // which the user can still edit after going back, so the import sends the rows the mapping was
  // made for.
  const [analysed, setAnalysed] = useState('');
  const [preview, setPreview] = useState<CsvPreview | null>(null);
  // Replaced with a new Map on each change and not altered in place, because React sees a change
  // by the reference.
  const [mapping, setMapping] = useState<ColumnMapping>(new Map());
  const [result, setResult] = useState<CsvImportResult | null>(null);
  // The requests can outlast the page. The handlers read this ref after an await, and do nothing
  // more once the user has left.
  const mounted = useMountedRef();
  const route = useRoute();
  // Page-ground text: the readable grey and accent of the theme in use.
  const { palette } = useTheme();
  const mode = palette.mode;
  const muted = pageMuted(mode);
  const accent = accentText(mode);

  const _fromClipboard = async () => {
    // Trimmed before the check, so a clipboard of only white space counts as empty and leaves the
    // typed text alone. Any other content replaces the whole text.
    const pasted = (await readText()).trim();
    if (!mounted.current) return;
    if (pasted === '') showSnackBar('클립보드에 텍스트가 없습니다');
    else setText(pasted);
  };

  const _runPreview = async () => {
    // Trimming also removes blank lines above the header, which has to be the first line of what
    // is sent.
    const csv = text.trim();
    if (csv === '') {
      setError('CSV 내용을 붙여넣으세요');
      return;
    }
    // While busy, the loading view takes the place of the whole page body, buttons included, so a
    // second tap cannot start another request.
    setBusy(true);
    setError(null);
    try {
      const answer = await previewCsv(csv);
      if (!mounted.current) return;
      // Each successful analysis proposes the mapping afresh. Corrections made before going back
      // are replaced, even when the text is the same.
      setMapping(autoMap(answer.columns));
      // Stores the `csv` that was sent, not the current `text`, so it matches the answer being
      // stored with it.
      setAnalysed(csv);
      setPreview(answer);
      setStep(1);
    } catch (e) {
      // The step and the text are untouched, so the paste form returns with the message above it
      // and the user can try again.
      if (mounted.current) setError(describeFailure(e));
    }
    // Reached after a failure as well as a success; without it the loading view would stay up.
    if (mounted.current) setBusy(false);
  };

  const _apply = async () => {
    // Repeats the condition that disables the import button, and also refuses to send when nothing
    // has been analysed yet.
    if (!hasRequired(mapping) || analysed === '') return;
    setBusy(true);
    setError(null);
    try {
      // Sends `analysed`, not `text`: the keys of the mapping are column names read from that
      // text.
      const answer = await applyCsv(analysed, mapping);
      if (!mounted.current) return;
      setResult(answer);
      setStep(2);
    } catch (e) {
      // The page stays on the mapping step with the mapping as it was, so the import button sends
      // the same request again.
      if (mounted.current) setError(describeFailure(e));
    }
    if (mounted.current) setBusy(false);
  };

  // Stays undefined when a step lacks its data, such as step 1 without a preview; the frame and
  // step header are then drawn alone.
  let content;
  if (step === 0) {
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 16px 24px' }}>
        <div style={{ fontSize: 12, color: muted, lineHeight: 1.5 }}>
          웹 export CSV 또는 동일 형식 텍스트를 붙여넣으세요.
          <br />첫 줄은 헤더여야 합니다.
        </div>
        <textarea
          aria-label="CSV 텍스트"
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="id,date,exercise_name,weight,..."
          rows={12}
          spellCheck={false}
          style={{ fontFamily: mono, fontSize: 12, padding: 10, borderRadius: 10, border: `1px solid ${AppColors.outline}`, resize: 'vertical', minHeight: 120 }}
        />
        <Button variant="outlined" startIcon={<ContentPasteRounded />} onClick={() => void _fromClipboard()}>
          클립보드에서 붙여넣기
        </Button>
        <Button variant="contained" fullWidth onClick={() => void _runPreview()}>
          분석하기
        </Button>
      </div>
    );
  } else if (step === 1 && preview) {
    // The date range is added only when the server gave one: 120 rows and 5 columns read "120행 ·
    // 컬럼 5개", followed by " · 2024-01-01 ~ 2024-02-01" when it is known.
    const range = preview.dateRange ? ` · ${preview.dateRange.min} ~ ${preview.dateRange.max}` : '';
    // Each select reads its value from the mapping, with the empty value standing for an ignored
    // column. Choosing a target that another column holds takes it away there, so that other
    // select falls back to "무시" in the same update. If "date" feeds the date and the user gives
    // the date to "day", "date" becomes ignored. The import button and the hint below it follow
    // the same hasRequired check.
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '4px 16px 24px' }}>
        <div style={{ fontSize: 12, color: muted }}>{`${preview.rowCount}행 · 컬럼 ${preview.columns.length}개${range}`}</div>
        <div style={{ fontSize: 14, fontWeight: 800, color: palette.text.primary, marginTop: 4 }}>컬럼 매핑 (날짜·운동명 필수)</div>
        {preview.columns.map((column) => (
          <div key={column} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: palette.text.primary, overflowWrap: 'anywhere' }}>{column}</span>
            <ArrowForwardRounded sx={{ fontSize: 16, color: muted }} />
            <select
              aria-label={`${column} 매핑`}
              value={mapping.get(column) ?? ''}
              onChange={(e) => setMapping((m) => assignTarget(m, column, e.target.value === '' ? null : (e.target.value as CsvTarget)))}
              style={{ flex: 1, minWidth: 0, height: 36, borderRadius: 8, border: `1px solid ${AppColors.outline}`, background: '#ffffff', fontSize: 14, padding: '0 8px' }}
            >
              <option value="">— 무시 —</option>
              {csvTargets.map((t) => (
                <option key={t.key} value={t.key}>
                  {t.label}
                </option>
              ))}
            </select>
          </div>
        ))}
        {preview.preview.length > 0 && (
          <>
            <div style={{ fontSize: 14, fontWeight: 800, color: palette.text.primary, marginTop: 8 }}>미리보기 (최대 5행)</div>
            <div data-testid="csv-preview" style={{ fontFamily: mono, fontSize: 11, color: AppColors.secondaryText, background: AppColors.surfaceLow, borderRadius: 8, padding: 10, overflowX: 'auto' }}>
              {preview.preview.map((row, i) => (
                <div key={i} style={{ whiteSpace: 'nowrap' }}>
                  {previewLine(row)}
                </div>
              ))}
            </div>
          </>
        )}
        <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
          <Button variant="outlined" fullWidth onClick={() => setStep(0)}>
            뒤로
          </Button>
          <Button variant="contained" fullWidth disabled={!hasRequired(mapping)} onClick={() => void _apply()}>
            가져오기
          </Button>
        </div>
        {!hasRequired(mapping) && <div style={{ fontSize: 12, color: accent }}>날짜·운동명 컬럼을 매핑하세요</div>}
      </div>
    );
  } else if (result) {
    // Lists at most eight messages, so with 30 errors the other 22 are not shown; the skipped
    // count above comes from the server and is not worked out from this list. The close button
    // pops the route with true, whereas the frame's back button asks for maybePop and passes no
    // value.
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '32px 24px', textAlign: 'center' }}>
        <CheckCircleRounded sx={{ fontSize: 64, color: AppColors.success }} />
        <div style={{ fontSize: 18, fontWeight: 800, color: palette.text.primary }}>가져오기 완료</div>
        <div style={{ fontSize: 14, color: palette.text.secondary }}>{`성공 ${result.imported} · 건너뜀 ${result.skipped}`}</div>
        <div data-testid="csv-errors">
          {result.errors.slice(0, 8).map((message, i) => (
            <div key={i} style={{ fontSize: 12, color: accent }}>
              {message}
            </div>
          ))}
        </div>
        <Button variant="contained" onClick={() => route?.pop(true)} sx={{ mt: 2, minWidth: 160 }}>
          닫기
        </Button>
      </div>
    );
  }

  // Busy is tested outside the step content, so the header, error line and form all give way to
  // the loading view. The component itself stays mounted, which is why its state is still there
  // when they return.
  return (
    <ScreenFrame title="CSV 가져오기" onBack={() => route?.maybePop()}>
      {busy ? (
        <LoadingView padding={64} color={AppColors.accent} />
      ) : (
        <>
          {_stepHeader(step, mode)}
          {error !== null && (
            <div role="alert" style={{ padding: '0 16px 8px', fontSize: 13, color: accent, overflowWrap: 'anywhere' }}>
              {error}
            </div>
          )}
          {content}
        </>
      )}
    </ScreenFrame>
  );
}
