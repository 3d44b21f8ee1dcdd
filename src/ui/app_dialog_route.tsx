import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import type { RouteHandle } from './navigator';

// The dialog route itself, with the toolkit's dialog and focus trap: loaded with the first
// dialog, so the sign-in screen's first load does not carry it.

export default function AppDialogRoute({ route, maxWidth, children }: { route: RouteHandle; maxWidth: number; children: ReactNode }) {
  return (
    <Dialog
      open
      disablePortal
      onClose={() => route.maybePop()}
      slotProps={{ paper: { sx: { borderRadius: '16px', width: '100%', maxWidth, m: 2 } } }}
    >
      {children}
    </Dialog>
  );
}
