import { copyText } from '../platform/clipboard';
import { authGuard, authOnlyHeaders } from '../services/api_config';
import { describeFailure, statusFailureText } from '../services/failure_text';
import { astrelUrl } from '../services/api_outcome';
import { httpRequest, query } from '../services/http';
import { csvLineCount, exportRange } from './settings_logic';

// The workout log as CSV on the clipboard: the last two years, as the web export gives it.

const exportTimeoutMs = 45_000;

/** Runs the export and gives the text to show; never throws. */
export async function exportCsvToClipboard(now: Date = new Date()): Promise<string> {
  const { from, to } = exportRange(now);
  let body: string;
  try {
    // Only the bearer goes with it, read at each run so the retry after a refresh has the new one.
    const res = await authGuard(async () =>
      httpRequest('GET', astrelUrl(`/export/csv${query({ from, to })}`), { headers: await authOnlyHeaders(), timeoutMs: exportTimeoutMs }),
    );
    if (res.status !== 200) return statusFailureText('내보내기', res.status);
    body = res.text;
  } catch (error) {
    return describeFailure(error);
  }
  try {
    await copyText(body);
  } catch {
    return '클립보드에 복사하지 못했습니다';
  }
  return `CSV ${csvLineCount(body)}줄을 클립보드에 복사했습니다`;
}
