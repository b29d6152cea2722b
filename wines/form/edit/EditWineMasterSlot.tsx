import { MasterCatalogueTab, useMasterCatalogueTools } from '@/wines/catalogue';
import type { WineForm } from '@/wines/form/wineFormRules';

export interface EditWineMasterSlotProps {
  /** The Master tab is the active one. */
  visible: boolean;
  wineId: string;
  form: WineForm;
  /** The Mais tab's catalogue search text. */
  catalogSearchText: string;
  /** Writes the form's catalogue link as the user's own edit. */
  onLinkCatalogEntry: (catalogWineId: string) => void;
}

/**
 * The Master tab's global catalogue tools. Mounted for master users on every tab, so that the
 * tools keep their state (search, comparison, ticks) while another tab is shown.
 */
export function EditWineMasterSlot({
  visible,
  wineId,
  form,
  catalogSearchText,
  onLinkCatalogEntry,
}: EditWineMasterSlotProps) {
  const tools = useMasterCatalogueTools({
    wineId,
    values: form,
    catalogSearchText,
    onLinkCatalogEntry,
  });
  return visible ? <MasterCatalogueTab tools={tools} /> : null;
}
