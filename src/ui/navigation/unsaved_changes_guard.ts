import { useEffect } from 'react';
import { showConfirmDialog } from '../kit/confirm_dialog';
import type { RouteHandle } from './navigator';

// An editor page that holds edits the server does not have yet asks before it is left (back
// button, browser back, the app bar's arrow); "버리기" leaves, "취소" stays.

export function useUnsavedChangesGuard(route: RouteHandle | null | undefined, hasUnsavedChanges: () => boolean): void {
  useEffect(() => {
    if (!route) return;
    let asking = false;
    route.setWillPop(() => {
      if (!hasUnsavedChanges()) return true;
      if (!asking) {
        asking = true;
        void showConfirmDialog({ title: '저장하지 않은 변경', message: '저장하지 않은 변경 내용을 버리고 나갈까요?', confirmLabel: '버리기' }).then((yes) => {
          asking = false;
          if (yes) route.pop();
        });
      }
      return false;
    });
    return () => route.setWillPop(null);
    // The check reads the editor's live state; a new function each render changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);
}
