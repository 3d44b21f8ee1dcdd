// The one-way layers of src/, shared by the ESLint rule and the import scan. A folder may
// import its own layer's code (shared folders each other, without cycles) and every layer
// below it; a tab folder never imports another tab folder.

export const layers = [
  { name: 'lib', folders: ['lib'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'services', folders: ['services'] },
  { name: 'ui', folders: ['ui'] },
  { name: 'shared', folders: ['training', 'timers', 'exercise_history', 'videos', 'catalogue'] },
  { name: 'tabs', folders: ['today', 'plan', 'programs', 'diary', 'diet', 'library', 'running', 'settings'], isolated: true },
  { name: 'app', folders: ['app'] },
];

/** Test support (src/test) and the start-up file are outside the layers. */
export const unlayered = ['test'];

const layerIndex = new Map(layers.flatMap((layer, i) => layer.folders.map((f) => [f, i])));

/** The layer number of a top-level folder of src/, or undefined when it is not layered. */
export function layerOf(folder) {
  return layerIndex.get(folder);
}

/** The folders a file in `folder` must not import. */
export function forbiddenFor(folder) {
  const i = layerOf(folder);
  if (i === undefined) return [];
  const layer = layers[i];
  const above = layers.slice(i + 1).flatMap((l) => l.folders);
  const siblings = layer.isolated ? layer.folders.filter((f) => f !== folder) : [];
  return [...siblings, ...above];
}

/** Why an import from `from` to `to` (top-level folders of src/) breaks the layers, or null. */
export function layerViolation(from, to) {
  if (from === to) return null;
  if (!forbiddenFor(from).includes(to)) return null;
  const a = layers[layerOf(from)];
  const b = layers[layerOf(to)];
  return a === b ? `a tab folder (${from}) imports another tab folder (${to})` : `${a.name} (${from}) imports ${b.name} (${to})`;
}
