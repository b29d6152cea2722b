/*
 * Shows how one wine stands on the digital menus. The view_menus permission gates both the request
 * and the output, so without it nothing is asked for and nothing is drawn. Loaded rows are listed
 * with name, optional space and status, and the empty message appears only for an answer with no
 * rows, not while data is still undefined.
 */
import { View } from 'react-native';

import { useAuth } from '@/session/useAuth';
import { stockWineId } from '@/stock/stockCalculations';
import { useDetailResource } from '@/wines/sheet/useDetailResource';
import {
  PanelLine,
  panelStyles,
  ResourceState,
  WineDetailPanel,
} from '@/wines/sheet/WineDetailPanel';
import { loadMenuStatus } from '@/wines/sheet/wineSheetLoaders';
import type { Wine } from '@/model/wine';

/** "Estado na carta digital": the wine's place on each digital menu the user can reach. */
export function WineMenuStatus({ wine }: { wine: Wine }) {
  const { canPermission, canAccessMenu } = useAuth();
  const allowed = canPermission('view_menus');
  const wineId = stockWineId(wine);
  const resource = useDetailResource(allowed, () => loadMenuStatus(wineId, canAccessMenu));
  // Placed after the hooks because React needs the same hooks in the same order on each render;
  // leaving earlier would break that.
  if (!allowed) return null;
  return (
    <WineDetailPanel title="Estado na carta digital" testID="wine-sheet-menu-status">
      <ResourceState resource={resource} />
      {resource.data?.length === 0 ? (
        <PanelLine secondary>Sem cartas digitais acessíveis.</PanelLine>
      ) : null}
      {(resource.data ?? []).map((row) => (
        <View key={row.id} style={panelStyles.row}>
          <View style={panelStyles.grow}>
            <PanelLine>{row.name}</PanelLine>
            {row.space ? <PanelLine secondary>{row.space}</PanelLine> : null}
          </View>
          <PanelLine secondary>{row.status}</PanelLine>
        </View>
      ))}
    </WineDetailPanel>
  );
}
