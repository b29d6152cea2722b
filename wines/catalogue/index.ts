// The master catalogue tools of the edit wine screen. The screen calls the hook once, so that the
// tools' state lives as long as the screen, and renders the tab on its Master tab:
//
//   const masterTools = useMasterCatalogueTools({
//     wineId, values: form, catalogSearchText, onLinkCatalogEntry,
//   });
//   {activeTab === 'master' && isMasterUser ? <MasterCatalogueTab tools={masterTools} /> : null}
//
// onLinkCatalogEntry(id) must write `catalog_wine_id` through the screen's one form change path,
// which sets the user-edit flag: the link is then an unsaved change that a late server copy of
// the wine does not overwrite, and the next save sends it.
export { MasterCatalogueTab, type MasterCatalogueTabProps } from './MasterCatalogueTab';
export {
  useMasterCatalogueTools,
  type MasterCatalogueTools,
  type MasterCatalogueToolsInput,
} from './useMasterCatalogueTools';
export { MASTER_CATALOG_FIELDS, buildMasterCatalogFields } from './masterCatalogFields';
export type { MasterCatalogFieldValues, MasterCatalogFormValues } from './types';
