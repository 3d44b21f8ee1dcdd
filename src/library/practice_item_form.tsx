/*
 * Collects what a user wants to do with a practice item, and leaves the sending to the caller. The
 * form keeps its fields in local state, checks the name, and closes its sheet with the raw fields,
 * which are then turned into a request body. The menu closes its sheet with the chosen action, and
 * the delete question resolves to a boolean. The name is checked by one shared rule both in the
 * form and when the body is built.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { showAppSheet } from '../ui/kit/app_components';
import type { RouteHandle } from '../ui/navigation/navigator';
import { showConfirmDialog } from '../ui/kit/confirm_dialog';
import { AppColors } from '../ui/theme/theme';
import type { PracticeItemBody } from './practice_api';
import { truncatedInt } from '../lib/json_fields';
import { itemCategory, itemId, itemName, itemProficiency, type PracticeItemRecord } from './practice_item';
import { PracticeColors as C, type PracticeLibrary } from './practice_library';

// The add and edit form of a practice item, its long-press menu and the delete question.
// Each waits for its sheet or dialog to close and only then says what to send.

interface FormFields {
  name: string;
  category: string;
  /**
   * Comes from the slider, so it is a whole number from 1 to 5.
   */
  proficiency: number;
  /** The picker's last choice; undefined while it was not touched. */
  pickedParent?: number | null;
}

/** The add or edit body: trimmed texts, "기타" for a blank category, the stored parent unless one was picked. */
export function itemFormBody(fields: FormFields, existing: PracticeItemRecord | undefined): PracticeItemBody | null {
  const name = fields.name.trim();
  // The form checks this before it closes, but the body builder checks again, so a direct call
  // with a bad name also yields null.
  if (nameProblem(name) !== null) return null;
  // Read from the record and not from the loaded list, so a parent missing from that list still
  // survives an edit.
  const storedParent = existing ? truncatedInt(existing.parent_id) : null;
  // The parent is tested against undefined, not with `??`, because null is a real choice: with
  // parent 2 stored, picking "없음" must send null, and `??` would bring back 2.
  return {
    name,
    category: fields.category.trim() || '기타',
    proficiency: fields.proficiency,
    parent_id: fields.pickedParent === undefined ? storedParent : fields.pickedParent,
  };
}

/**
 * Compared with `length`, which counts UTF-16 code units, so many emoji use up two or more of the
 * 100.
 */
const maxItemNameLength = 100;

/** Why a typed name cannot be saved, or null when it can. */
export function nameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return '이름을 입력하세요';
  if (trimmed.length > maxItemNameLength) return `이름은 ${maxItemNameLength}자 이하로 입력하세요`;
  return null;
}

/** Items that may be the parent: every loaded item with an id except the one being edited. */
export function parentCandidates(items: readonly PracticeItemRecord[], existing: PracticeItemRecord | undefined): PracticeItemRecord[] {
  // Null for a new item and for one without a readable id; nothing is then left out as the item's
  // own entry.
  const own = existing ? itemId(existing) : null;
  return items.filter((i) => itemId(i) !== null && (own === null || itemId(i) !== own));
}

/** Opens the form; the body to send when it was confirmed with a name, else null. */
export async function openItemForm(lib: PracticeLibrary, items: readonly PracticeItemRecord[], existing?: PracticeItemRecord): Promise<PracticeItemBody | null> {
  const fields = await showAppSheet<FormFields>((sheet) => <ItemForm sheet={sheet} lib={lib} existing={existing} candidates={parentCandidates(items, existing)} />, undefined);
  // A sheet closed without confirming yields no fields, which becomes null here. Otherwise the
  // texts are trimmed and the stored parent is filled in only now.
  return fields ? itemFormBody(fields, existing) : null;
}

/**
 * The state is set from `existing` once, when the form mounts; later changes to the record do not
 * reach the open fields.
 */
function ItemForm({ sheet, lib, existing, candidates }: { sheet: RouteHandle; lib: PracticeLibrary; existing?: PracticeItemRecord; candidates: PracticeItemRecord[] }) {
  const [name, setName] = useState(existing ? itemName(existing) : '');
  const [category, setCategory] = useState(existing ? itemCategory(existing) : '기타');
  // Clamped to the slider's range, and the clamped number is what gets saved: a stored 9 opens as
  // 5 and is sent as 5 even if the slider is not moved.
  const [proficiency, setProficiency] = useState(existing ? Math.min(5, Math.max(1, itemProficiency(existing))) : 1);
  // Three states: undefined means untouched, null means "없음" was picked, a number is the picked
  // id. The select works with texts, so its handler turns "" into null and "7" into 7.
  const [pickedParent, setPickedParent] = useState<number | null | undefined>(undefined);
  const stored = existing ? truncatedInt(existing.parent_id) : null;
  const current = pickedParent === undefined ? stored : pickedParent;
  // The select needs a value that one of its options has. A stored parent that is not among the
  // candidates therefore shows as "없음", yet `pickedParent` stays undefined and saving keeps that
  // parent.
  const shown = current !== null && candidates.some((c) => itemId(c) === current) ? String(current) : '';
  const [nameError, setNameError] = useState<string | null>(null);
  // A bad name leaves the sheet open with the reason under the field. A good one closes it with
  // the texts as typed, since trimming happens when the body is built.
  const confirm = () => {
    const problem = nameProblem(name);
    if (problem !== null) setNameError(problem);
    else sheet.pop({ name, category, proficiency, pickedParent } satisfies FormFields);
  };
  return (
    <div data-testid="practice-item-form" style={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ fontSize: 17, fontWeight: 800, color: AppColors.ink }}>{existing ? lib.formTitleEdit : lib.formTitleAdd}</div>
      <TextField
        label="이름 *"
        value={name}
        onChange={(e) => {
          setName(e.target.value);
          // The message goes away at the first edit; the name is not checked again until the next
          // confirm.
          setNameError(null);
        }}
        error={nameError !== null}
        helperText={nameError ?? undefined}
        slotProps={{ formHelperText: { role: 'alert' } }}
        autoFocus={!existing}
        fullWidth
      />
      <TextField label="카테고리" value={category} onChange={(e) => setCategory(e.target.value)} fullWidth />
      {candidates.length > 0 && (
        <TextField
          select
          label={lib.parentLabel}
          value={shown}
          onChange={(e) => setPickedParent(e.target.value === '' ? null : Number(e.target.value))}
          slotProps={{ select: { native: true } }}
          fullWidth
        >
          <option value="">없음</option>
          {candidates.map((c) => (
            <option key={itemId(c)} value={String(itemId(c))}>
              {itemName(c)}
            </option>
          ))}
        </TextField>
      )}
      <div>
        <div style={{ fontSize: 13, fontWeight: 700, color: AppColors.secondaryText }}>숙련도 {proficiency}</div>
        <Slider
          aria-label="숙련도"
          min={1}
          max={5}
          step={1}
          marks
          value={proficiency}
          valueLabelDisplay="auto"
          onChange={(_, v) => setProficiency(Math.round(v as number))}
          sx={{ color: C.accent }}
        />
      </div>
      <Button variant="contained" fullWidth onClick={confirm} sx={{ backgroundColor: C.accent, '&:hover': { backgroundColor: C.accent } }}>
        {existing ? '저장' : '추가'}
      </Button>
    </div>
  );
}

type ItemMenuChoice = 'open' | 'edit' | 'delete';

/** The long-press menu; undefined when it is closed without a choice. */
export function openItemMenu(lib: PracticeLibrary): Promise<ItemMenuChoice | undefined> {
  // Each entry closes the sheet with its own choice and does nothing else, so the caller can open
  // the next sheet or dialog after this one has closed.
  return showAppSheet<ItemMenuChoice>(
    (sheet) => (
      <div role="menu" style={{ padding: '0 8px 12px' }}>
        <MenuEntry icon={lib.menuIcon} label="기록 · 체득" onTap={() => sheet.pop('open')} />
        <MenuEntry icon={EditRounded} label="수정" onTap={() => sheet.pop('edit')} />
        <MenuEntry icon={DeleteOutlineRounded} label="삭제" color={C.danger} onTap={() => sheet.pop('delete')} />
      </div>
    ),
    undefined,
  );
}

/**
 * With the default ink color the icon takes the accent color instead; a color passed in, as for
 * "삭제", tints both label and icon.
 */
function MenuEntry({ icon: Icon, label, color = AppColors.ink, onTap }: { icon: SvgIconComponent; label: string; color?: string; onTap: () => void }) {
  return (
    <ButtonBase role="menuitem" onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: '14px', padding: '14px 12px', borderRadius: '10px', color, fontSize: 15, fontWeight: 600 }}>
      <Icon sx={{ fontSize: 22, color: color === AppColors.ink ? C.accent : color }} />
      {label}
    </ButtonBase>
  );
}

/** Asks before an item and its practice logs are deleted. */
export function confirmItemDelete(lib: PracticeLibrary, item: PracticeItemRecord): Promise<boolean> {
  // Only asks: the caller must read the boolean and do the deletion itself. The item's name is put
  // in the question so that the user sees which one is meant.
  return showConfirmDialog({ title: lib.deleteTitle, message: `"${itemName(item)}" 과(와) 연습 기록을 삭제할까요?`, confirmColor: C.danger });
}
