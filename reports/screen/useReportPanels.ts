import { useCallback, useState } from 'react';

import type { ReportSection } from '@/reports/screen/reportAccess';

export interface ReportPanelState {
  expanded: boolean;
  onToggle?: () => void;
}

/**
 * The open panel of each section: the summary's panels are always open; elsewhere at most one
 * panel per section is, and each section keeps its own while the user visits the others.
 */
export function useReportPanels(section: ReportSection): (panelKey: string) => ReportPanelState {
  const [openPanels, setOpenPanels] = useState<Partial<Record<ReportSection, string>>>({});
  return useCallback(
    (panelKey: string) => {
      if (section === 'summary') return { expanded: true };
      return {
        expanded: openPanels[section] === panelKey,
        onToggle: () =>
          setOpenPanels((open) => ({
            ...open,
            [section]: open[section] === panelKey ? undefined : panelKey,
          })),
      };
    },
    [section, openPanels],
  );
}
