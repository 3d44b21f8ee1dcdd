import { showCatalogMultiPick, type CatalogueMultiPickOptions } from '../catalogue/catalogue_multi_pick';
import { muscleTierSubtitle } from '../catalogue/catalogue_pick';
import type { AppContext } from '../ui/navigation/app_context';
import type { CatalogPick } from './diary_edit_controller';

// The diary editor's catalogue picker: the shared multi-pick with 80 rows at a time, each row
// saying its muscle and tier, and picks of id and name.

const CatalogPickerSheet: CatalogueMultiPickOptions<CatalogPick> = {
  rowCap: 80,
  subtitle: muscleTierSubtitle,
  toPick: (row) => ({ id: row.id, name: row.name }),
};

/** Resolves with the ticked exercises in tick order, or undefined when the sheet is dismissed. */
export function showCatalogPickerSheet(context?: AppContext): Promise<CatalogPick[] | undefined> {
  return showCatalogMultiPick(CatalogPickerSheet, context);
}
