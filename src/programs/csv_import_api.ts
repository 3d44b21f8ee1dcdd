import { isJsonObject } from '../lib/json';
import { truncatedInt } from '../lib/json_fields';
import { authOnlyHeaders, refreshAccessToken } from '../services/api_config';
import { failureText, malformedAnswerText, ShownError } from '../services/failure_text';
import { httpRequest, type HttpResponse } from '../services/http';
import { astrelUrl } from '../services/api_outcome';
import { mappingJson, type ColumnMapping } from './csv_import_mapping';

// The CSV import's two uploads. The text goes as a file part ("file", "import.csv", text/plain in
// UTF-8) with the bearer alone; the browser writes the multipart type and boundary. Neither guard
// is used: an expired token is refreshed once and the upload sent again, and a refresh that fails
// leaves the stored tokens as they are.

const csvTimeouts = { preview: 30_000, apply: 60_000 } as const;

export interface CsvPreview {
  columns: string[];
  dateRange: { min: string; max: string } | null;
  rowCount: number;
  preview: Record<string, unknown>[];
}

export interface CsvImportResult {
  imported: number;
  skipped: number;
  errors: string[];
}

/** The multipart body: the file part, then the import's own fields. */
function csvUploadBody(csv: string, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  form.append('file', new Blob([csv], { type: 'text/plain;charset=utf-8' }), 'import.csv');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

const bearer = (value: string) => (value.startsWith('Bearer ') ? value : `Bearer ${value}`);

/** Sends an upload with the stored bearer; on a 401, once more with a refreshed one. */
async function upload(path: string, build: () => FormData, timeoutMs: number): Promise<HttpResponse> {
  const send = (authorization: string | undefined) =>
    httpRequest('POST', astrelUrl(path), { headers: authorization === undefined ? {} : { Authorization: bearer(authorization) }, body: build(), timeoutMs });
  const first = await send((await authOnlyHeaders()).Authorization);
  if (first.status !== 401) return first;
  const token = await refreshAccessToken();
  return token === null ? first : send(token);
}

const textList = (v: unknown): string[] | null => (Array.isArray(v) ? v.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))) : null);
/** A count that reads as 0 when absent; any other non-number makes the answer unreadable. */
const wholeOr0 = (v: unknown): number | null => (v === undefined || v === null ? 0 : truncatedInt(v));

export function readCsvPreview(body: unknown): CsvPreview | null {
  if (!isJsonObject(body)) return null;
  const columns = body.columns === undefined || body.columns === null ? [] : textList(body.columns);
  const rowCount = wholeOr0(body.row_count);
  const preview = body.preview === undefined || body.preview === null ? [] : body.preview;
  if (columns === null || rowCount === null || !Array.isArray(preview) || !preview.every(isJsonObject)) return null;
  const range = body.date_range;
  const dateRange = isJsonObject(range) ? { min: String(range.min ?? ''), max: String(range.max ?? '') } : null;
  return { columns, dateRange, rowCount, preview };
}

export function readCsvImportResult(body: unknown): CsvImportResult | null {
  if (!isJsonObject(body)) return null;
  const imported = wholeOr0(body.imported);
  const skipped = wholeOr0(body.skipped);
  const errors = body.errors === undefined || body.errors === null ? [] : textList(body.errors);
  return imported === null || skipped === null || errors === null ? null : { imported, skipped, errors };
}

/** `_runPreview`'s request: the columns, row count, date range and first rows of the text. */
export async function previewCsv(csv: string): Promise<CsvPreview> {
  const res = await upload('/import/csv/preview', () => csvUploadBody(csv), csvTimeouts.preview);
  if (res.status !== 200) throw new ShownError(failureText('분석', res));
  const preview = readCsvPreview(res.body);
  if (!preview) throw new ShownError(malformedAnswerText);
  return preview;
}

/** `_apply`'s request: the rows of the analysed text stored as sets through the mapping. */
export async function applyCsv(csv: string, mapping: ColumnMapping): Promise<CsvImportResult> {
  const res = await upload('/import/csv/apply', () => csvUploadBody(csv, { column_mapping: mappingJson(mapping), exclude_ranges: '[]' }), csvTimeouts.apply);
  if (res.status !== 200) throw new ShownError(failureText('가져오기', res));
  const result = readCsvImportResult(res.body);
  if (!result) throw new ShownError(malformedAnswerText);
  return result;
}
