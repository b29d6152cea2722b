/*
 * Holds the identity form's state and does its work: load, pick and upload a logo, edit, save and
 * cancel. Edits and uploads touch only the record; a load or save sets record and baseline
 * together, and the difference between the two is what counts as unsaved. Load and close raise a
 * generation counter that the async methods compare after waiting, so late replies change no
 * record and open no dialog.
 */
import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { markDashboardRefreshRequested } from '@/core/changeSignals';
import { pickPhoto, requestPhotoLibraryAccess } from '@/core/platform/photoLibrary';
import type { BusinessIdentity } from '@/model/settings';
import {
  DASHBOARD_REFRESH_REASON,
  LOGO_QUALITY,
  identityBaseline,
  identitySaveBody,
  logoUpload,
} from '@/settings/identity/identityForm';
import { StateStore } from '@/ui/stateStore';

export interface BusinessIdentityFormState {
  /** Absent until the load succeeds. */
  record: BusinessIdentity | null;
  /** The text of the record last loaded or saved. */
  baseline: string;
  busy: boolean;
  loadError: string | null;
}

export interface BusinessIdentityFormHost {
  tenantId: string | null;
  showDialog: (title: string, message: string) => void;
}

const EMPTY: BusinessIdentityFormState = {
  record: null,
  baseline: '',
  busy: false,
  loadError: null,
};

/**
 * One tenant's and user's identity form. Every load, upload and save remembers the generation
 * it started in, and a reply of an older generation (a later load, or the form gone) is dropped.
 */
export function createBusinessIdentityForm(host: BusinessIdentityFormHost) {
  const state = new StateStore<BusinessIdentityFormState>(EMPTY);
  let generation = 0;
  const isCurrent = (taken: number) => taken === generation;

  // One update for both, so subscribers never see a new record against an old baseline and take it
  // for an unsaved change.
  function takeRecord(record: BusinessIdentity): void {
    state.update({ record, baseline: identityBaseline(record), loadError: null });
  }

  async function load(hasAccess: boolean): Promise<void> {
    // Raised before the access test, so a load without access also drops the replies of earlier
    // ones.
    generation += 1;
    const taken = generation;
    if (!hasAccess) return;
    try {
      const record = await api.getBusinessIdentity();
      // A null reply becomes a record without fields, which still ends the loading state.
      if (isCurrent(taken)) takeRecord(record ?? {});
    } catch (error) {
      if (isCurrent(taken)) {
        state.update({ loadError: failureText(error, 'Não foi possível carregar a identidade.') });
      }
    }
  }

  async function pickLogo(): Promise<void> {
    const taken = generation;
    // Tells whether this call raised busy. A refused permission or a closed picker then leaves the
    // flag alone, as it may belong to a save.
    let marked = false;
    try {
      if (!(await requestPhotoLibraryAccess())) {
        host.showDialog(
          'Permissão necessária',
          'Permite acesso às fotos para escolher o logótipo.',
        );
        return;
      }
      const photo = await pickPhoto(LOGO_QUALITY);
      if (!photo || !isCurrent(taken)) return;
      marked = true;
      state.update({ busy: true });
      const reply = await api.uploadWineImage(logoUpload(photo, state.getState().record));
      // Read again after the upload, so the address goes into the record as it is now and not as
      // it was when the upload began.
      const { record } = state.getState();
      if (!isCurrent(taken) || !record) return;
      // An image_url that is not text, or only spaces, counts as no address and ends in the catch
      // below.
      const address = typeof reply?.image_url === 'string' ? reply.image_url.trim() : '';
      // An answer without an address is no upload: the form keeps the logo it had.
      if (!address) throw new Error('');
      state.update({ record: { ...record, logo_url: address } });
    } catch (error) {
      if (isCurrent(taken)) {
        host.showDialog('Logótipo', failureText(error, 'Não foi possível carregar a imagem.'));
      }
    } finally {
      if (marked) state.update({ busy: false });
    }
  }

  async function save(): Promise<void> {
    const { record, busy } = state.getState();
    // Busy covers uploads as well as saves, so a second press, or a save during an upload, sends
    // nothing.
    if (!record || busy) return;
    const taken = generation;
    state.update({ busy: true });
    try {
      const saved = await api.updateBusinessIdentity(identitySaveBody(record));
      if (!isCurrent(taken)) return;
      // The server's answer becomes both record and baseline, so fields it works out itself reach
      // the form.
      takeRecord(saved ?? {});
      if (host.tenantId) {
        await markDashboardRefreshRequested(host.tenantId, DASHBOARD_REFRESH_REASON);
      }
    } catch (error) {
      if (isCurrent(taken)) {
        host.showDialog('Guardar identidade', failureText(error, 'Não foi possível guardar.'));
      }
    } finally {
      // Cleared for a dropped reply too: load does not reset busy, so the form would otherwise
      // stay locked.
      state.update({ busy: false });
    }
  }

  // Does nothing before the record has loaded. It stores a copy, leaving the old record object as
  // it was.
  const edit = (patch: Partial<BusinessIdentity>) => {
    const { record } = state.getState();
    if (record) state.update({ record: { ...record, ...patch } });
  };

  return {
    state,
    load,
    pickLogo,
    save,
    removeLogo: () => edit({ logo_url: null }),
    setShowOnDashboard: (value: boolean) => edit({ show_on_dashboard: value }),
    setShowOnMenus: (value: boolean) => edit({ show_on_menus: value }),
    /** "Cancelar alterações": the record as last loaded or saved. */
    cancelChanges: () => {
      // The baseline is JSON text, so parsing it gives a fresh record that shares nothing with the
      // edited one.
      const { baseline, record } = state.getState();
      if (record && baseline) state.update({ record: JSON.parse(baseline) as BusinessIdentity });
    },
    /** The form goes: every reply still on its way is dropped. */
    close: () => {
      generation += 1;
    },
  };
}

export type BusinessIdentityForm = ReturnType<typeof createBusinessIdentityForm>;
