import { fetchCatalogueList } from '../../catalogue/catalogue_api';
import type { ApiOutcome } from '../../services/api_outcome';
import { storedTokenAccess } from '../../services/api_request';
import { readAhead, takeReadAhead } from '../../services/read_ahead';

// The add-exercise sheet's request, kept apart from the sheet so the plan tab can start it at the
// tap that opens the sheet, while the sheet's code arrives and draws.

const catalogTimeoutMs = 12_000;
const aheadKey = 'plan-add-exercise-catalogue';

const requestCatalog = (): Promise<ApiOutcome<unknown[]>> => fetchCatalogueList({ access: storedTokenAccess, timeoutMs: catalogTimeoutMs });

/** Starts asking for the catalogue for the sheet about to open. */
export function readCatalogAhead(): void {
  readAhead(aheadKey, requestCatalog);
}

/** The catalogue asked for at the tap that opened the sheet, once; otherwise asked now. */
export const catalogAnswer = (): Promise<ApiOutcome<unknown[]>> => takeReadAhead<ApiOutcome<unknown[]>>(aheadKey) ?? requestCatalog();
