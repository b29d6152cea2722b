import { buildMasterCatalogFields, MASTER_CATALOG_FIELD_KEYS } from './masterCatalogFields';
import type {
  MasterCatalogCreateBody,
  MasterCatalogFormValues,
  MasterCatalogPreviewBody,
  MasterCatalogUpdateBody,
} from './types';

export const CATALOG_UPDATE_REASON = 'Atualização a partir da edição de vinho na app.';
export const CATALOG_CREATE_REASON = 'Nova entrada criada a partir da edição de vinho na app.';

/** Where a write to the catalogue comes from: the edited wine and the session's tenant. */
export interface MasterCatalogSource {
  wineId: string;
  tenantId: string | null;
}

/** The comparison always names every catalogue field, whatever the user has ticked. */
export function previewBody(
  form: MasterCatalogFormValues,
  allowEmptyOverwrite: boolean,
): MasterCatalogPreviewBody {
  return {
    fields: buildMasterCatalogFields(form),
    selected_fields: [...MASTER_CATALOG_FIELD_KEYS],
    allow_empty_overwrite: allowEmptyOverwrite,
  };
}

/** What every write to the catalogue carries beside the fields. */
function writeMembers(source: MasterCatalogSource, reason: string) {
  return {
    confirm: true as const,
    source_wine_id: source.wineId,
    source_tenant_id: source.tenantId || null,
    reason,
  };
}

export function updateBody(
  form: MasterCatalogFormValues,
  selectedFields: string[],
  allowEmptyOverwrite: boolean,
  source: MasterCatalogSource,
): MasterCatalogUpdateBody {
  return {
    fields: buildMasterCatalogFields(form),
    selected_fields: [...selectedFields],
    allow_empty_overwrite: allowEmptyOverwrite,
    ...writeMembers(source, CATALOG_UPDATE_REASON),
  };
}

export function createBody(
  form: MasterCatalogFormValues,
  source: MasterCatalogSource,
): MasterCatalogCreateBody {
  return {
    fields: buildMasterCatalogFields(form),
    ...writeMembers(source, CATALOG_CREATE_REASON),
  };
}
