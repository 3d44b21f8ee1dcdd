import { globalNavKey } from '../ui/navigation/navigator';
import { loadOnDemand } from '../ui/navigation/on_demand';
import type { ProgramPageEnv, ProgramPageOpeners } from './program_links';

// Opening the programs pages, each loaded on first use. `replace` puts the page in place of the
// top page (the editor after "완료", detail after a version was chosen); the promise resolves
// with the value the page is closed with.

export async function openProgramDetail(env: ProgramPageEnv, id: number, { name, replace = false }: { name?: string; replace?: boolean } = {}) {
  const mod = await loadOnDemand(() => import('./program_detail_screen'));
  const nav = globalNavKey.current;
  if (!mod || !nav) return undefined;
  const build = () => <mod.ProgramDetailScreen key={id} id={id} name={name} env={env} />;
  const options = { name: 'program-detail' };
  return replace ? nav.pushReplacement<boolean>(build, options) : nav.push<boolean>(build, options);
}

/** The editor: a new program without an id, else program `id`. Resolves true after "완료" on a new program that got no id. */
export async function openProgramEditor(env: ProgramPageEnv, id: number | null, { replace = false }: { replace?: boolean } = {}) {
  const mod = await loadOnDemand(() => import('./program_create_screen'));
  const nav = globalNavKey.current;
  if (!mod || !nav) return undefined;
  const build = () => <mod.ProgramCreateScreen key={id ?? 'new'} id={id} env={env} />;
  const options = { name: 'program-editor' };
  return replace ? nav.pushReplacement<boolean>(build, options) : nav.push<boolean>(build, options);
}

export const programPageOpeners: ProgramPageOpeners = { openDetail: openProgramDetail, openEditor: openProgramEditor };
