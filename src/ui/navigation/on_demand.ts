import { showSnackBar } from '../kit/snack_bar';

let loading = false;

/**
 * Loads code that a sheet or screen needs on first use. When it cannot be loaded (offline, or a
 * newer build replaced it) the user is told so instead of a tap that silently does nothing.
 * While one such load runs, another tap's load is ignored (null), so a second tap on a slow
 * network cannot open the same sheet twice.
 */
export async function loadOnDemand<T>(load: () => Promise<T>): Promise<T | null> {
  if (loading) return null;
  loading = true;
  try {
    return await load();
  } catch {
    showSnackBar('화면을 불러오지 못했습니다. 연결을 확인하고 다시 시도하세요');
    return null;
  } finally {
    loading = false;
  }
}
