import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import type { RouteHandle } from './navigator';

// The dialog route itself, with the toolkit's dialog and focus trap: loaded with the first
// dialog, so the sign-in screen's first load does not carry it.

export default function AppDialogRoute({ route, maxWidth, label, children }: { route: RouteHandle; maxWidth: number; label?: string; children: ReactNode }) {
  // Named by its DialogTitle (the toolkit links them), or by the label where it has none;
  // Escape comes through onClose as Back does. Focus goes back to the opener through the
  // navigator, once the page beneath is no longer inert.
  return (
    <Dialog
      open
      disablePortal
      disableRestoreFocus
      onClose={() => route.maybePop()}
      slotProps={{ paper: { 'aria-label': label, sx: { borderRadius: '16px', width: '100%', maxWidth, m: 2 } } }}
    >
      {children}
    </Dialog>
  );
}
