import { showSnackBar } from './snack_bar';

/**
 * Loads code that a sheet or screen needs on first use. When it cannot be loaded (offline, or a
 * newer build replaced it) the user is told so instead of a tap that silently does nothing.
 */
export async function loadOnDemand<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch {
    showSnackBar('화면을 불러오지 못했습니다. 연결을 확인하고 다시 시도하세요');
    return null;
  }
}
