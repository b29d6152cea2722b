/*
 * Exercises buildOfflineBannerModel with plain status objects and compares the returned model, or
 * null when the banner stays hidden. Each case starts from a quiet online status and overrides
 * just the fields that decide its outcome, so a case reads as the difference from "nothing to
 * show". The last case skips that baseline to leave the counts out altogether.
 */
import { buildOfflineBannerModel } from '@/session/syncScreen/offlineSyncBanner';
import type { OfflineStatusView } from '@/session/syncScreen/offlineSyncTexts';

function makeStatus(overrides: Partial<OfflineStatusView> = {}): OfflineStatusView {
  return {
    mode: 'online',
    pending_count: 0,
    failed_count: 0,
    conflict_count: 0,
    message: null,
    ...overrides,
  };
}

describe('buildOfflineBannerModel', () => {
  // Pending work alone doesn't raise the banner in these modes. With 4 pending and both failed and
  // conflict at 0, needsReview is false and the quiet mode returns null.
  it.each([
    ['online', 0],
    ['pending_sync', 4],
    ['syncing', 4],
  ])('hides the banner in mode %s with %i pending and nothing to review', (mode, pending) => {
    expect(buildOfflineBannerModel(makeStatus({ mode, pending_count: pending }))).toBeNull();
  });

  it('shows the unreachable banner with the status message and no pills', () => {
    const message = 'Offline ativo. A app está a usar dados locais.';
    // toEqual pins the whole model, so a changed label or an added field fails here.
    expect(buildOfflineBannerModel(makeStatus({ mode: 'offline_allowed', message }))).toEqual({
      tone: 'neutral',
      icon: 'cloud-offline-outline',
      title: 'Sem ligação ao serviço - a usar dados locais',
      text: message,
      pills: [],
      openLabel: 'Ver fila offline',
    });
  });

  it('counts pending items while offline', () => {
    const model = buildOfflineBannerModel(
      makeStatus({ mode: 'offline_allowed', pending_count: 3 }),
    );
    expect(model?.pills).toEqual(['3 pendente(s)']);
  });

  it('warns about a failed item while online', () => {
    const model = buildOfflineBannerModel(
      makeStatus({ mode: 'sync_error', failed_count: 1, message: 'Por rever: x' }),
    );
    expect(model).toMatchObject({
      tone: 'warning',
      icon: 'alert-circle-outline',
      title: 'Erro de sincronização',
      pills: ['1 com erro'],
      openLabel: 'Ver sincronização',
    });
  });

  it('lists the three counts in order and falls back to the default text', () => {
    const model = buildOfflineBannerModel(
      makeStatus({ mode: 'sync_error', pending_count: 2, failed_count: 1, conflict_count: 5 }),
    );
    // Pill order follows the order of the pushes, not the size of the counts: 2, 1, 5 stays as it
    // is.
    expect(model?.pills).toEqual(['2 pendente(s)', '1 com erro', '5 para revisão']);
    expect(model?.text).toBe('A app está a usar dados locais.');
  });

  // The single conflict carries the quiet modes past the early null. The mode is a free string, so
  // 'constructor' checks that a name every plain object inherits still gets the fallback title.
  it.each([
    ['syncing', 'sync-outline', 'A guardar alterações no servidor'],
    ['pending_sync', 'cloud-done-outline', 'Alterações pendentes'],
    ['online', 'cloud-offline-outline', 'Online'],
    ['constructor', 'cloud-offline-outline', 'Sem ligação ao serviço - a usar dados locais'],
  ])('in mode %s with an item to review shows icon %s and title %s', (mode, icon, title) => {
    const model = buildOfflineBannerModel(makeStatus({ mode, conflict_count: 1 }));
    expect(model).toMatchObject({ tone: 'neutral', icon, title, pills: ['1 para revisão'] });
  });

  it('treats absent counts as 0', () => {
    expect(buildOfflineBannerModel({ mode: 'online' })).toBeNull();
    expect(buildOfflineBannerModel({ mode: 'offline_allowed' })?.pills).toEqual([]);
  });
});
