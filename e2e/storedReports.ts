import { expect, type Page } from '@playwright/test';
import { storedRecord } from './storedRecords';

/**
 * Waits until the tenant's report snapshot on the device is the one of `section`: the screen
 * shows a loaded section before it is written, so a reload at once could find the older one.
 */
export async function reportsStoredOnDevice(
  page: Page,
  tenantId: string,
  section: string,
): Promise<void> {
  await expect
    .poll(async () => {
      const cache = JSON.parse((await storedRecord(page, `offline_cache_v1:${tenantId}`)) ?? '{}');
      const filtersKey = cache.reports?.filters_key;
      if (typeof filtersKey !== 'string') return false;
      return (JSON.parse(filtersKey) as { section?: unknown }).section === section;
    })
    .toBe(true);
}
