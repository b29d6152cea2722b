import { useEffect, useState } from 'react';

import { useAuth } from '@/session/useAuth';

import {
  createMasterCatalogController,
  type MasterCatalogActions,
  type MasterCatalogueToolsInput,
} from './masterCatalogController';
import { INITIAL_MASTER_CATALOG_STATE, type MasterCatalogToolsState } from './masterCatalogState';

export type { MasterCatalogueToolsInput };

export interface MasterCatalogueTools extends MasterCatalogActions {
  state: MasterCatalogToolsState;
  /** The form's link, trimmed; empty while the wine has none. */
  linkedEntryId: string;
  /** The form's image, for the image comparison. */
  formImageUrl: string;
}

/**
 * The master catalogue tools of the edit screen. Call it in the screen, so that the tools'
 * state lives as long as the screen does, whichever tab is shown.
 */
export function useMasterCatalogueTools(input: MasterCatalogueToolsInput): MasterCatalogueTools {
  const { isMasterUser, tenantId } = useAuth();
  const [state, setState] = useState<MasterCatalogToolsState>(INITIAL_MASTER_CATALOG_STATE);
  const [controller] = useState(() =>
    createMasterCatalogController({ input, session: { isMasterUser, tenantId } }, setState),
  );
  useEffect(() => {
    controller.setContext({ input, session: { isMasterUser, tenantId } });
  });
  return {
    ...controller.actions,
    state,
    linkedEntryId: input.values.catalog_wine_id.trim(),
    formImageUrl: input.values.image_url,
  };
}
