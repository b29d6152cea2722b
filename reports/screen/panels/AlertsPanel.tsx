/*
 * Draws one row per alert group, up to the limit, and the alerts of the open group beneath its
 * row. Which group is open lives with the caller as a single wine id, so opening one closes the
 * other, and pressing the open one sends null. A group's press replaces its row action, while the
 * alert rows keep theirs.
 */
import { View } from 'react-native';

import { Caption, PanelRowItem, type OpenWine } from '@/reports/screen/panels/PanelRows';
import type { AlertGroup } from '@/reports/screen/panels/stockPanelsModel';

/** The alerts by wine; the group pressed last shows its alerts under it. */
export function AlertsPanel({
  groups,
  limit,
  expandedWineId,
  setExpandedWineId,
  openWine,
}: {
  groups: readonly AlertGroup[];
  /**
   * Caps the groups; an open group shows its alerts in full.
   */
  limit: number;
  expandedWineId: string | null;
  setExpandedWineId: (wineId: string | null) => void;
  openWine: OpenWine;
}) {
  if (groups.length === 0) return <Caption>Sem alertas.</Caption>;
  return (
    <View>
      {groups.slice(0, limit).map((group) => {
        const expanded = group.wineId === expandedWineId;
        return (
          <View key={group.row.key}>
            <PanelRowItem
              row={group.row}
              testID="report-row-alertas"
              openWine={openWine}
              onPress={() => setExpandedWineId(expanded ? null : group.wineId)}
            />
            {expanded
              ? group.alerts.map((alert) => (
                  <PanelRowItem
                    key={alert.key}
                    row={alert}
                    testID="report-row-alerta"
                    openWine={openWine}
                  />
                ))
              : null}
          </View>
        );
      })}
    </View>
  );
}
