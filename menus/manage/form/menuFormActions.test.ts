/*
 * Runs the form's actions against a real `MenusData`, the offline queue and a test backend, with
 * the photo library mocked and dialogs recorded. A typical case builds a context, opens a form,
 * changes fields through `updateForm`, runs one action, then reads the queue, the state and the
 * dialogs. The groups cover saving, the branding reload after opening an edit, and the logo
 * upload, including what happens when the form is replaced or the connection is missing.
 */
import { api } from '@/core/api';
import { pickPhoto, requestPhotoLibraryAccess } from '@/core/platform/photoLibrary';
import { withTestBackend } from '@/devbackend/testing';
import type { MenuActionContext } from '@/menus/manage/menuActions';
import {
  BRANDING_CACHED_STATUS,
  BRANDING_RELOAD_FAILED_STATUS,
} from '@/menus/manage/form/menuForm';
import {
  closeMenuForm,
  openEditMenuForm,
  openNewMenuForm,
  pickBrandingLogo,
  submitMenuForm,
} from '@/menus/manage/form/menuFormActions';
import { MenusData, PENDING_SYNC_NOTICE } from '@/menus/manage/menusData';
import { makeMenu } from '@/menus/manage/testing/menuFixtures';
import { cacheSpaces } from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import { watchDialogs } from '@/testing/dialogs';
import { makeSpace } from '@/testing/records';

// The picked file as the web build's picker hands it over.
const mockLogoBlob = { size: 3, type: 'image/png' };

// Jest lifts this call above the imports, and its factory may name an outer variable only if that
// name starts with `mock`. The blob is read when `pickPhoto` runs, by which time it has been set.
// The null name and type make the upload use its default file name and type.
jest.mock('@/core/platform/photoLibrary', () => ({
  requestPhotoLibraryAccess: jest.fn(async () => true),
  pickPhoto: jest.fn(async () => ({
    uri: 'file:///logo.png',
    name: null,
    type: null,
    blob: mockLogoBlob,
  })),
}));

const backend = withTestBackend({ signIn: true });

const spaces = [makeSpace({ space_type: 'bar' })];
const dialogs = watchDialogs();

/**
 * The tenant is compared with undefined instead of using `??`, so that an explicit null stays null
 * and can stand for a session without a tenant. Spaces are marked ready because the save checks
 * would otherwise refuse every form before reaching the queue.
 */
function makeContext(
  options: { offline?: boolean; tenant?: string | null; rights?: string[] } = {},
): MenuActionContext {
  const data = new MenusData(options.tenant === undefined ? 't_adega' : options.tenant);
  data.setOfflineMode(options.offline ?? false);
  data.update({ spaces, spacesReady: true, loading: false });
  const rights = options.rights ?? ['manage_menus', 'publish_menus'];
  return { data, canPermission: (key) => rights.includes(key), navigateToPublicPage: jest.fn() };
}

beforeEach(async () => {
  await cacheSpaces('t_adega', spaces);
});
afterEach(() => jest.restoreAllMocks());

describe('saving the form', () => {
  // Both rows expect the same queued item, list entry and notice: an online save goes through the
  // queue as well. Only the dialog depends on the connection.
  it.each([
    [false, []],
    [
      true,
      [
        [
          'Guardado offline',
          'A carta foi criada localmente e será sincronizada quando a internet regressar.',
        ],
      ],
    ],
  ])('queues a new menu (offline %s) and closes the form', async (offline, expected) => {
    const context = makeContext({ offline });
    openNewMenuForm(context);
    context.data.updateForm({ menuName: ' Carta da Esplanada ' });
    await submitMenuForm(context);
    const [item] = await getOfflineQueue('t_adega');
    // The temporary id ends in the digits of `Date.now()`, hence the pattern instead of a fixed
    // value. The typed name had spaces around it and arrives trimmed.
    expect(item).toMatchObject({
      operation: 'menu_create',
      payload: {
        temp_menu_id: expect.stringMatching(/^offline_menu_\d+$/),
        data: {
          name: 'Carta da Esplanada',
          location_id: 's_bar',
          is_public: true,
          is_active: true,
        },
      },
    });
    const state = context.data.getState();
    expect(state.form.visible).toBe(false);
    expect(state.menus[0]).toMatchObject({ name: 'Carta da Esplanada', location_name: 'Bar' });
    expect(state.notices).toEqual([PENDING_SYNC_NOTICE]);
    expect(dialogs.texts()).toEqual(expected);
  });

  it('leaves an inactive menu inactive when its form is saved', async () => {
    const context = makeContext({ offline: true });
    // Offline, opening the form stops after filling it from this record, so the save below works
    // from the list values alone.
    await openEditMenuForm(context, makeMenu({ is_active: false, location_id: 's_bar' }));
    await submitMenuForm(context);
    const [item] = await getOfflineQueue('t_adega');
    expect(item).toMatchObject({ operation: 'menu_update', payload: { menu_id: 'menu_1' } });
    expect(item.payload.data).not.toHaveProperty('is_active');
    expect(dialogs.texts()).toEqual([
      ['Guardado offline', 'As alterações da carta ficaram pendentes para sincronização.'],
    ]);
  });

  // A missing tenant passes the form checks and throws only once saving has begun. The form is
  // closed after a successful enqueue, so the typed name survives, and `saving` is lowered on the
  // failure path too.
  it.each([[{ tenant: null }, 'Sessão sem tenant válido.']])(
    'keeps the form open on a failure %j',
    async (options, message) => {
      const context = makeContext(options);
      openNewMenuForm(context);
      context.data.updateForm({ menuName: 'Carta' });
      await submitMenuForm(context);
      expect(dialogs.texts()).toEqual([['Erro', message]]);
      expect(context.data.getState().form).toMatchObject({ visible: true, menuName: 'Carta' });
      expect(context.data.getState().saving).toBe(false);
    },
  );

  it('refuses a blank name and queues nothing', async () => {
    const context = makeContext();
    // The reset leaves the name empty but fills in the first space, so the name is the only thing
    // left to refuse.
    openNewMenuForm(context);
    await submitMenuForm(context);
    expect(dialogs.texts()).toEqual([['Carta digital', 'Indica o nome da carta.']]);
    expect(await getOfflineQueue('t_adega')).toEqual([]);
  });
});

describe('the branding reload', () => {
  it('shows the business identity of the public page and does not save it unchanged', async () => {
    const context = makeContext();
    // This menu has no branding name of its own, so the reload goes on to the public page and
    // shows the business name found there.
    await openEditMenuForm(context, makeMenu({ location_id: 's_bar' }));
    expect(context.data.getState().form).toMatchObject({
      visible: true,
      brandingLoading: false,
      brandingName: 'Adega do Largo',
      brandingStatus: '',
    });
    await submitMenuForm(context);
    const [item] = await getOfflineQueue('t_adega');
    expect(item.payload.data).not.toHaveProperty('branding_name');
  });

  it('never reaches a newer form', async () => {
    const context = makeContext();
    // Deliberately not awaited: the action runs up to its first request and leaves the form
    // visible and loading. Closing and opening then each start a new turn, so the reply finds its
    // own turn outdated and writes nothing.
    const reload = openEditMenuForm(context, makeMenu());
    closeMenuForm(context);
    openNewMenuForm(context);
    await reload;
    // `brandingLoading` is false because the reset lowered it; the outdated reload skips its own
    // clearing step.
    expect(context.data.getState().form).toMatchObject({
      visible: true,
      editingMenu: null,
      brandingName: '',
      brandingLoading: false,
    });
  });

  it.each([
    [{ offline: true }, BRANDING_CACHED_STATUS],
    [{}, BRANDING_RELOAD_FAILED_STATUS],
  ])('sets its status %j', async (options, status) => {
    const context = makeContext(options);
    // Only the online row meets this fault, since the offline one returns before making a request.
    // In both, the name from the list record stays, as neither path touches the branding fields.
    backend().addFault('GET', '/api/menus/menu_1', { kind: 'fail', status: 500 });
    await openEditMenuForm(context, makeMenu({ branding_name: 'Bar' }));
    expect(context.data.getState().form).toMatchObject({
      brandingStatus: status,
      brandingName: 'Bar',
    });
  });
});

describe('the logo upload', () => {
  // A reply without `image_url` gives an empty address, which replaces '/uploads/old.png' in the
  // form.
  it.each([
    [{ image_url: '/uploads/logo.png' }, '/uploads/logo.png'],
    [{}, ''],
  ])('puts the uploaded address in the form: %j', async (reply, address) => {
    // The multipart upload runs on the platform's request object, which jest lacks.
    const upload = jest.spyOn(api, 'uploadWineImage').mockResolvedValue(reply);
    const context = makeContext();
    openNewMenuForm(context);
    context.data.updateForm({ menuName: ' Esplanada ', brandingLogoUrl: '/uploads/old.png' });
    await pickBrandingLogo(context);
    // With no branding name typed, `wine_name` falls back to the trimmed menu name; the file name
    // and type are the defaults for a picker that reports neither.
    expect(upload).toHaveBeenCalledWith({
      uri: 'file:///logo.png',
      name: 'menu-logo.jpg',
      type: 'image/jpeg',
      wine_name: 'Esplanada',
      blob: mockLogoBlob,
    });
    expect(dialogs.texts()).toEqual([]);
    expect(context.data.getState().form).toMatchObject({
      brandingLogoUrl: address,
      logoUploading: false,
    });
  });

  it('reports a failed upload and keeps the address', async () => {
    // The error's message is empty, so the dialog shows the fallback text passed to `failureText`.
    jest.spyOn(api, 'uploadWineImage').mockRejectedValue(new Error(''));
    const context = makeContext();
    openNewMenuForm(context);
    await pickBrandingLogo(context);
    expect(dialogs.texts()).toEqual([['Erro', 'Não foi possível carregar o logótipo.']]);
    expect(context.data.getState().form.brandingLogoUrl).toBe('');
  });

  // Each row gives the context options, a step to arrange the mocks and the dialogs expected. The
  // arranging is wrapped in a function because a once-only mock value set while the table is built
  // could be used up by an earlier test. A null photo ends the action without a dialog.
  it.each([
    [
      { offline: true },
      (): unknown => undefined,
      [
        [
          'Sem ligação',
          'É necessária ligação para carregar um novo ficheiro de logótipo. As restantes alterações podem ser guardadas offline.',
        ],
      ],
    ],
    [
      {},
      (): unknown => jest.mocked(requestPhotoLibraryAccess).mockResolvedValueOnce(false),
      [
        [
          'Permissão necessária',
          'É necessário permitir acesso às fotos para escolher um logótipo.',
        ],
      ],
    ],
    [{}, (): unknown => jest.mocked(pickPhoto).mockResolvedValueOnce(null), []],
  ])('changes nothing %#', async (options, arrange, expected) => {
    const context = makeContext(options);
    openNewMenuForm(context);
    context.data.updateForm({ brandingLogoUrl: '/uploads/old.png' });
    arrange();
    await pickBrandingLogo(context);
    expect(dialogs.texts()).toEqual(expected);
    // The old address shows that all three exits come before the form is written to.
    expect(context.data.getState().form.brandingLogoUrl).toBe('/uploads/old.png');
  });
});
