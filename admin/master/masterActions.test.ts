/*
 * Drives the support, environment and catalogue operations of the master panel against fakes,
 * checking the dialogs shown, the calls made and their order. makePanel keeps the resolved account
 * and the mode in closure variables, which the operations read back through the deps, and it logs
 * dialogs and steps in two arrays. A test sets that state, runs an operation or presses a dialog
 * button, then waits with settle where the operation gave back no promise to await.
 */
import {
  onEnterDemo,
  onReloadCatalog,
  onStartSupport,
  onStopSupport,
  pressSupportButton,
  type MasterPanelDeps,
} from '@/admin/master/masterActions';
import type { SupportTargetAccount } from '@/admin/master/masterPanel';
import { ApiRequestError } from '@/core/apiError';
import type { BackendEnvironmentMode } from '@/core/backendRoot';
import type { DialogButton } from '@/ui/dialogs';

interface Shown {
  title: string;
  message?: string;
  buttons?: DialogButton[];
}

/**
 * Builds fresh fakes and logs for one test, so nothing carries over between cases; an override
 * replaces the default fake of the same name, along with any step it would have logged.
 */
function makePanel(overrides: Partial<MasterPanelDeps> = {}) {
  // The stray spaces and capitals show the clean-up: this key must reach the calls as
  // 'casa-largo', the reason as 'Erro no stock' and the TTL as the number 30.
  const form = { tenantKey: '  Casa-Largo ', ttl: '30', reason: ' Erro no stock ' };
  // Written through setResolved and read through resolved, so a second press sees what the first
  // one found.
  let resolved: SupportTargetAccount | null = null;
  let mode: BackendEnvironmentMode | null = 'production';
  const dialogs: Shown[] = [];
  // One log for busy changes, sign-out, store and login, because their order relative to each
  // other is what the tests compare.
  const steps: string[] = [];
  const deps: MasterPanelDeps = {
    texts: () => form,
    resolved: () => resolved,
    setResolved: (account) => {
      resolved = account;
    },
    mode: () => mode,
    setBusy: (busy) => steps.push(busy ? 'busy' : 'idle'),
    setCatalogueStatus: jest.fn(),
    setCatalogueMessage: jest.fn(),
    resolveSupportTenant: jest.fn(async (key: string) => ({
      tenant_key: key,
      name: 'Casa do Largo',
    })),
    startSupportSession: jest.fn(async () => {}),
    stopSupportSession: jest.fn(async () => {}),
    reloadCatalog: jest.fn(async () => ({ status: 'loaded', catalog_items: 7 })),
    logout: jest.fn(async () => {
      steps.push('logout');
    }),
    setBackendEnvironmentMode: jest.fn(async (next) => {
      steps.push(`store ${next}`);
    }),
    goToLogin: jest.fn(() => steps.push('login')),
    showDialog: (title, message, buttons) => dialogs.push({ title, message, buttons }),
    ...overrides,
  };
  const press = (title: string, text: string) => {
    // Takes the newest dialog of that title, since the same one may have been shown before.
    const button = dialogs
      .findLast((d) => d.title === title)
      ?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no "${text}" in "${title}"`);
    button.onPress?.();
  };
  return {
    deps,
    form,
    dialogs,
    steps,
    press,
    setMode: (next: BackendEnvironmentMode | null) => {
      mode = next;
    },
  };
}

/**
 * setImmediate fires after the queued promise callbacks, so operations started with void over
 * fakes that settle at once have finished by then.
 */
const settle = () => new Promise((done) => setImmediate(done));

it('the first press only resolves the trimmed, lower-cased key; the start needs the confirmation', async () => {
  const panel = makePanel();
  pressSupportButton(panel.deps);
  await settle();
  expect(panel.deps.resolveSupportTenant).toHaveBeenCalledWith('casa-largo');
  expect(panel.deps.startSupportSession).not.toHaveBeenCalled();
  expect(panel.dialogs).toEqual([]);
  expect(panel.steps).toEqual(['busy', 'idle']);

  pressSupportButton(panel.deps);
  // No settle is needed: with an account resolved, the press shows its dialog synchronously.
  expect(panel.dialogs.at(-1)).toMatchObject({
    title: 'Confirmar assistência',
    message: 'Casa do Largo\nConta: casa-largo\nDuração: 30 minutos',
  });
  panel.press('Confirmar assistência', 'Iniciar assistência');
  await settle();
  expect(panel.deps.startSupportSession).toHaveBeenCalledWith({
    targetTenantKey: 'casa-largo',
    notes: 'Erro no stock',
    ttlMinutes: 30,
  });
  expect(panel.dialogs.at(-1)).toMatchObject({
    title: 'Sucesso',
    message: 'Assistência remota iniciada.',
  });
});

it('a key changed after resolving resolves again instead of starting', async () => {
  const panel = makePanel();
  // The form still normalizes to 'casa-largo', so the resolved 'adega-demo' does not match and
  // supportStep answers 'resolve'.
  panel.deps.setResolved({ tenant_key: 'adega-demo', name: 'Adega' });
  await onStartSupport(panel.deps);
  expect(panel.deps.resolveSupportTenant).toHaveBeenCalledWith('casa-largo');
  expect(panel.deps.startSupportSession).not.toHaveBeenCalled();
});

it('a reason emptied after resolving stops the start with its check', async () => {
  const panel = makePanel();
  panel.deps.setResolved({ tenant_key: 'casa-largo', name: 'Casa do Largo' });
  panel.form.reason = '  ';
  await onStartSupport(panel.deps);
  // toEqual ignores members that are undefined, so the recorded buttons member needs no mention.
  expect(panel.dialogs).toEqual([
    { title: 'Motivo obrigatório', message: 'Indique o motivo da assistência.' },
  ]);
  // An empty log proves that the check returned before whileBusy.
  expect(panel.steps).toEqual([]);
});

it.each([
  [
    'resolve',
    'resolveSupportTenant',
    new ApiRequestError('Tenant não encontrado.'),
    'Tenant não encontrado.',
  ],
  ['resolve', 'resolveSupportTenant', new Error(''), 'Não foi possível resolver a conta.'],
  ['start', 'startSupportSession', new Error(''), 'Não foi possível iniciar assistência.'],
  ['stop', 'stopSupportSession', new ApiRequestError('Sessão expirada.'), 'Sessão expirada.'],
  ['stop', 'stopSupportSession', new Error(''), 'Não foi possível terminar assistência.'],
] as const)(
  'a failed %s shows "Erro" with its message or fallback',
  async (step, call, error, message) => {
    // The rejection is created when the fake is called, so it isn't left unhandled before then.
    const panel = makePanel({ [call]: jest.fn(async () => Promise.reject(error)) });
    // Without an account matching the form's key, the start row would take the resolve branch and
    // miss the failing call.
    if (step === 'start') panel.deps.setResolved({ tenant_key: 'casa-largo', name: 'Casa' });
    if (step === 'stop') await onStopSupport(panel.deps);
    else await onStartSupport(panel.deps);
    expect(panel.dialogs.at(-1)).toEqual({ title: 'Erro', message, buttons: undefined });
    expect(panel.steps).toEqual(['busy', 'idle']);
  },
);

// null stands for a mode not read yet and behaves like production: the switch goes to the demo.
it.each([
  ['production', 'Entrar na demonstração?', 'Entrar na demo', 'demo'],
  [null, 'Entrar na demonstração?', 'Entrar na demo', 'demo'],
  ['demo', 'Sair da demonstração?', 'Sair da demo', 'production'],
] as const)(
  'from %p the switch asks "%s", signs out, then stores the new mode',
  async (mode, title, confirm, next) => {
    const panel = makePanel();
    panel.setMode(mode);
    onEnterDemo(panel.deps);
    expect(panel.dialogs[0]).toMatchObject({
      title,
      message:
        'A sessão neste dispositivo será terminada para mudar de ambiente. Os dados existentes não serão alterados.',
    });
    expect(panel.dialogs[0].buttons?.map((b) => b.text)).toEqual(['Cancelar', confirm]);
    panel.press(title, confirm);
    await settle();
    expect(panel.steps).toEqual(['busy', 'logout', `store ${next}`, 'login', 'idle']);
  },
);

it('a mode that cannot be stored shows "Erro" with the user already signed out', async () => {
  const panel = makePanel({
    setBackendEnvironmentMode: jest.fn(async () => Promise.reject(new Error('Disco cheio.'))),
  });
  onEnterDemo(panel.deps);
  panel.press('Entrar na demonstração?', 'Entrar na demo');
  await settle();
  expect(panel.deps.logout).toHaveBeenCalled();
  // goToLogin follows the store in the same try block, so the rejection skips it.
  expect(panel.deps.goToLogin).not.toHaveBeenCalled();
  expect(panel.dialogs.at(-1)).toMatchObject({ title: 'Erro', message: 'Disco cheio.' });
});

it('a reload holds the reply and tells the count; a failed one keeps the status', async () => {
  const panel = makePanel();
  await onReloadCatalog(panel.deps);
  expect(panel.deps.setCatalogueStatus).toHaveBeenCalledWith({
    status: 'loaded',
    catalog_items: 7,
  });
  expect(panel.dialogs.at(-1)).toMatchObject({
    title: 'Catálogo',
    message: 'Catálogo recarregado: 7 vinho(s) lido(s).',
  });

  // An error with an empty message brings out the fallback text, and the status setter stays
  // uncalled so the panel keeps the earlier status.
  const failing = makePanel({ reloadCatalog: jest.fn(async () => Promise.reject(new Error(''))) });
  await onReloadCatalog(failing.deps);
  expect(failing.deps.setCatalogueStatus).not.toHaveBeenCalled();
  expect(failing.deps.setCatalogueMessage).toHaveBeenCalledWith(
    'Não foi possível recarregar o catálogo global.',
  );
  expect(failing.dialogs.at(-1)?.title).toBe('Erro');
});
