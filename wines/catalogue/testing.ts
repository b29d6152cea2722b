// Test-only: an edit form, every text empty unless given.
import { emptyWineForm, type WineForm } from '@/wines/form/wineFormRules';

export function makeCatalogForm(overrides: Partial<WineForm> = {}): WineForm {
  return { ...emptyWineForm('edit'), ...overrides };
}
