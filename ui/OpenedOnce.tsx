import { useState, type ReactNode } from 'react';

/**
 * Draws a dialog from the first time it opens on, so a screen's closed dialogs cost nothing
 * when it is first drawn. Once drawn it stays, so its later closings still animate out.
 */
export function OpenedOnce({ open, children }: { open: boolean; children: ReactNode }) {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened ? children : null;
}
