// The food categories, in the order the food form offers them, with their Korean labels.

export const foodCategories = [
  ['general', '일반'],
  ['meat', '육류'],
  ['seafood', '해산물'],
  ['dairy', '유제품'],
  ['grain', '곡물'],
  ['vegetable', '채소'],
  ['fruit', '과일'],
  ['beverage', '음료'],
  ['supplement', '보충제'],
  ['snack', '간식'],
  ['condiment', '조미료'],
] as const;

const labels = new Map<string, string>(foodCategories);

/** The label of a category key; none reads as "general", a key outside the list as itself. */
export function foodCategoryLabel(key: unknown): string {
  if (key === null || key === undefined) return '일반';
  const text = String(key);
  return labels.get(text) ?? text;
}
