import { isJsonObject, JsonDecimal, type JsonObject } from '../lib/json';
import { numberOf, textOrJsonOf } from '../lib/json_fields';
import { parseDateKey } from '../lib/dates';
import { checkNumberText, checkTextLength, maxDisplayNameLength, maxNameLength, maxPostLength, maxWeightKilograms } from '../lib/field_bounds';
import { parseStrictNumber } from '../lib/numbers';

// The profile as the server sends it and as the form holds it: what the fields show, what "저장"
// sends back, and the body-mass index of the height being edited.

export const fitnessLevels = [
  { value: 'beginner', label: '초급' },
  { value: 'novice', label: '입문' },
  { value: 'intermediate', label: '중급' },
  { value: 'advanced', label: '고급' },
  { value: 'elite', label: '엘리트' },
] as const;

export const genders = [
  { value: 'male', label: '남성' },
  { value: 'female', label: '여성' },
  { value: 'other', label: '기타' },
] as const;

export const privacyItems = [
  { key: 'bio', label: '소개' },
  { key: 'fitness_level', label: '레벨' },
  { key: 'birth_date', label: '생일' },
  { key: 'current_city', label: '도시' },
  { key: 'health_info', label: '건강 정보' },
  { key: 'body_composition', label: '체성분' },
  { key: 'posts', label: '게시물' },
  { key: 'favorite_quote', label: '문구' },
] as const;

export const privacyLevels = [
  { value: 'public', label: '공개' },
  { value: 'friends', label: '친구' },
  { value: 'private', label: '비공개' },
] as const;

/** An item the map lacks is shown as friends. */
export const defaultPrivacy = 'friends';

const optionalText = (value: unknown): string | null => (value === null || value === undefined ? null : textOrJsonOf(value));

/** The form's texts and choices. */
export interface ProfileForm {
  displayName: string;
  bio: string;
  city: string;
  quote: string;
  height: string;
  targetWeight: string;
  birthDate: string;
  level: string | null;
  gender: string | null;
}

export const emptyForm: ProfileForm = {
  displayName: '',
  bio: '',
  city: '',
  quote: '',
  height: '',
  targetWeight: '',
  birthDate: '',
  level: null,
  gender: null,
};

/** A stored level may be a translation key ("profile.fitnessLevel.elite"): the last part is the level. */
function levelOf(value: unknown): string | null {
  const text = optionalText(value);
  if (text === null || !text.startsWith('profile.fitnessLevel.')) return text;
  return text.slice(text.lastIndexOf('.') + 1);
}

export function formFromProfile(p: JsonObject): ProfileForm {
  return {
    displayName: textOrJsonOf(p.display_name),
    bio: textOrJsonOf(p.bio),
    city: textOrJsonOf(p.current_city),
    quote: textOrJsonOf(p.favorite_quote),
    height: textOrJsonOf(p.height_cm),
    targetWeight: textOrJsonOf(p.target_weight_kg),
    // A date with a time keeps only its date.
    birthDate: textOrJsonOf(p.birth_date).split('T')[0] ?? '',
    level: levelOf(p.fitness_level),
    gender: optionalText(p.gender),
  };
}

/** The privacy map, or null when the profile carries none (the shown map then stays). */
export function privacyFromProfile(p: JsonObject): Record<string, string> | null {
  const map = p.privacy_settings;
  if (!isJsonObject(map)) return null;
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, textOrJsonOf(v)]));
}

interface ProfileFigures {
  userId: string | null;
  username: string | null;
  friends: string;
  posts: string;
  /** "78.5kg", or "—" */
  weight: string;
}

export function figuresOf(p: JsonObject): ProfileFigures {
  const weight = numberOf(p.weight_kg) ?? numberOf(p.latest_weight_kg);
  return {
    userId: optionalText(p.user_id),
    username: optionalText(p.username),
    friends: p.friend_count === undefined || p.friend_count === null ? '0' : textOrJsonOf(p.friend_count),
    posts: p.post_count === undefined || p.post_count === null ? '0' : textOrJsonOf(p.post_count),
    weight: weight === null ? '—' : `${weight}kg`,
  };
}

export type FormErrors = Partial<Record<keyof ProfileForm, string>>;

const birthDateMessage = '생일은 YYYY-MM-DD 형식의 날짜여야 합니다';

/**
 * What is wrong with each field, beside it; empty when "저장" may send. A number that does not
 * read is refused rather than sent as null, which would erase what the server holds.
 */
export function checkProfileForm(form: ProfileForm): FormErrors {
  const errors: FormErrors = {};
  const note = (key: keyof ProfileForm, check: { ok: true } | { ok: false; message: string }) => {
    if (!check.ok) errors[key] = check.message;
  };
  note('displayName', checkTextLength(form.displayName, maxDisplayNameLength, '표시 이름'));
  note('bio', checkTextLength(form.bio, maxPostLength, '소개'));
  note('city', checkTextLength(form.city, maxNameLength, '도시'));
  note('quote', checkTextLength(form.quote, maxNameLength, '좋아하는 문구'));
  note('height', checkNumberText(form.height, { label: '키', min: 50, max: 300, unit: 'cm', optional: true }));
  note('targetWeight', checkNumberText(form.targetWeight, { label: '목표 체중', min: 0, aboveMin: true, max: maxWeightKilograms - 1, unit: 'kg', optional: true }));
  const birth = form.birthDate.trim();
  if (birth !== '' && parseDateKey(birth) === null) errors.birthDate = birthDateMessage;
  return errors;
}

/** A decimal text as a number that keeps its decimal part on the wire, or null when it does not read. */
function decimalOrNull(text: string): JsonDecimal | null {
  const n = parseStrictNumber(text);
  return n === null ? null : new JsonDecimal(n);
}

/** What "저장" sends: the four texts always, the rest only when set. */
export function saveBody(form: ProfileForm): JsonObject {
  const body: JsonObject = {
    display_name: form.displayName.trim(),
    bio: form.bio.trim(),
    current_city: form.city.trim(),
    favorite_quote: form.quote.trim(),
  };
  if (form.level !== null) body.fitness_level = form.level;
  if (form.gender !== null) body.gender = form.gender;
  const height = form.height.trim();
  if (height !== '') body.height_cm = decimalOrNull(height);
  const target = form.targetWeight.trim();
  if (target !== '') body.target_weight_kg = decimalOrNull(target);
  const birth = form.birthDate.trim();
  if (birth !== '') body.birth_date = birth;
  return body;
}

/** `_bmi`: the index of the height being edited and the loaded weight (the latest first), or null. */
export function bmiOf(heightText: string, p: JsonObject | null): number | null {
  if (!p) return null;
  const height = parseStrictNumber(heightText);
  const weight = numberOf(p.latest_weight_kg) ?? numberOf(p.weight_kg);
  if (height === null || weight === null || !(height > 0) || !(weight > 0)) return null;
  return weight / ((height / 100) * (height / 100));
}

/** `_bmiLabel`: each bound belongs to the class above it: 18.5 is "정상", 23 "과체중", 25 "비만". */
export function bmiLabel(bmi: number | null): string | null {
  if (bmi === null) return null;
  if (bmi < 18.5) return '저체중';
  if (bmi < 23) return '정상';
  if (bmi < 25) return '과체중';
  return '비만';
}
