/*
 * Holds the settings hub's rules as plain data and pure functions: the tree of views, the rows of
 * each menu, the access flags, deep links and the checks for edited forms. Session facts go
 * through settingsAccess once, and the resulting flags then decide which rows shownRows keeps and
 * which section deepLinkTarget opens. A row carries its press as data, so navigating is left to
 * the caller. No state is kept here; the current view, the operations tab and the forms are passed
 * in.
 */
import type { IconName } from '@/ui/widgets/Button';

/** The views of the settings screen other than its root menu. */
export type SettingsSubScreen =
  | 'personalization'
  | 'operationMenu'
  | 'pricingMenu'
  | 'team'
  | 'data'
  | 'help'
  | 'preferences'
  | 'theme'
  | 'imageBackgrounds'
  | 'publicPresentation'
  | 'operations'
  | 'margin'
  | 'automaticPrice'
  | 'staff'
  | 'spaces'
  | 'permissions'
  | 'backup'
  | 'security'
  | 'audit'
  | 'support'
  | 'system';

/**
 * These names must match the SUB_SCREENS entries whose group is true: isGroupMenu narrows to this
 * type from that flag, and the compiler does not check that the two agree.
 */
export type SettingsGroupMenu =
  'personalization' | 'operationMenu' | 'pricingMenu' | 'team' | 'data' | 'help';

/**
 * The tab is kept apart from the view: all four share the single operations view, and the tab
 * alone changes its title and its parent.
 */
export type OperationsTab = 'stock' | 'pouring' | 'pricing' | 'reorder';

/**
 * Each string is both the title of a pricing menu row and the section value its press carries, so
 * rewording one also changes the value that the margin screen receives. The order here is the
 * order of the rows.
 */
export const MARGIN_SECTIONS = [
  'Método de cálculo',
  'Margem / Markup',
  'IVA',
  'Fórmula personalizada',
  'Calculador rápido',
] as const;
export type MarginSection = (typeof MARGIN_SECTIONS)[number];

/** Null stands for the root menu. */
export type HubView = SettingsSubScreen | null;

/**
 * For a group, the view is a menu filled from GROUP_ROWS; otherwise it is a screen of its own.
 */
interface SubScreenEntry {
  group: boolean;
  /** Where "back" leads; `operations` depends on its tab (see `parentOf`). */
  parent: HubView;
  title: string;
}

/**
 * The Record type forces an entry for each view, so a new sub-screen does not compile until it has
 * a parent and a title. The parent and title given for operations are not what parentOf and
 * headerTitleOf return, since both handle that view before reading this table.
 */
export const SUB_SCREENS: Readonly<Record<SettingsSubScreen, SubScreenEntry>> = {
  personalization: { group: true, parent: null, title: 'Personalização' },
  operationMenu: { group: true, parent: null, title: 'Operação' },
  pricingMenu: { group: true, parent: null, title: 'Preços e rentabilidade' },
  team: { group: true, parent: null, title: 'Equipa e espaços' },
  data: { group: true, parent: null, title: 'Dados e segurança' },
  help: { group: true, parent: null, title: 'Ajuda e suporte' },
  preferences: { group: false, parent: 'personalization', title: 'Preferências da app' },
  theme: { group: false, parent: 'personalization', title: 'Tema da app' },
  imageBackgrounds: { group: false, parent: 'personalization', title: 'Fundo das imagens' },
  publicPresentation: {
    group: false,
    parent: 'personalization',
    title: 'Carta pública / apresentação',
  },
  operations: { group: false, parent: 'operationMenu', title: 'Stock e alertas' },
  margin: { group: false, parent: 'pricingMenu', title: 'Margem e fórmula' },
  automaticPrice: { group: false, parent: 'pricingMenu', title: 'Preço a copo automático' },
  staff: { group: false, parent: 'team', title: 'Staff' },
  spaces: { group: false, parent: 'team', title: 'Espaços' },
  permissions: { group: false, parent: 'team', title: 'Funções e permissões' },
  backup: { group: false, parent: 'data', title: 'Backup e restauro' },
  security: { group: false, parent: 'data', title: 'Segurança' },
  audit: { group: false, parent: 'data', title: 'Diagnóstico técnico' },
  support: { group: false, parent: 'help', title: 'Contactar suporte' },
  system: { group: false, parent: 'help', title: 'Sistema e atualizações' },
};

export const OPERATIONS_TAB_TITLES: Readonly<Record<OperationsTab, string>> = {
  stock: 'Stock e alertas',
  pouring: 'Serviço e regras por tipo',
  pricing: 'Preço automático',
  reorder: 'Reposição',
};

export const ROOT_TITLE = 'Definições';
export const ROOT_SUBTITLE = 'Configura o Corvanta para o teu negócio.';
export const SUB_SCREEN_SUBTITLE = 'Definições do Corvanta';

/**
 * Operations is reached from two menus, so its tab tells which one to return to: pricing gives
 * pricingMenu, while stock, pouring and reorder give operationMenu. For other views the tab is
 * ignored.
 */
export function parentOf(view: SettingsSubScreen, tab: OperationsTab): HubView {
  if (view === 'operations') return tab === 'pricing' ? 'pricingMenu' : 'operationMenu';
  return SUB_SCREENS[view].parent;
}

/**
 * The null check must come first, as the root menu has no entry in SUB_SCREENS. A tab chosen while
 * the root is open therefore doesn't show in the header until the operations view opens.
 */
export function headerTitleOf(view: HubView, tab: OperationsTab): string {
  if (view === null) return ROOT_TITLE;
  if (view === 'operations') return OPERATIONS_TAB_TITLES[tab];
  return SUB_SCREENS[view].title;
}

/**
 * False for the root menu, although that is a menu too: its rows come from ROOT_ROWS, not
 * GROUP_ROWS.
 */
export function isGroupMenu(view: HubView): view is SettingsGroupMenu {
  return view !== null && SUB_SCREENS[view].group;
}

// ---------------------------------------------------------------------------------------------
// Access

/** What the session says of the signed-in user, as the hub reads it. */
export interface HubSessionFacts {
  /**
   * Compared exactly with 'manager' and 'head_waiter'; any other value gets neither role's flags.
   */
  role: string;
  isMasterUser: boolean;
  canPermission: (key: string) => boolean;
  /** Whether the route's own right lets the user open these screens. */
  mayOpenImports: boolean;
  mayOpenUsers: boolean;
}

/**
 * The flags that rows and deep links are tested against. deepLinkTarget indexes this type by the
 * section name, so each deep link key needs a flag of the same name here.
 */
export interface SettingsAccess {
  manager: boolean;
  headWaiter: boolean;
  master: boolean;
  preferences: boolean;
  theme: boolean;
  imageBackgrounds: boolean;
  operations: boolean;
  support: boolean;
  margin: boolean;
  backup: boolean;
  security: boolean;
  staff: boolean;
  spaces: boolean;
  audit: boolean;
  system: boolean;
  activityHistory: boolean;
  manageMenus: boolean;
  manageBranding: boolean;
  manageUsers: boolean;
  imports: boolean;
  users: boolean;
}

/**
 * Derives the flags from role, master status, permissions and route rights, which are separate
 * sources. Being master doesn't imply manager: a master with the staff role gets audit and
 * activityHistory but not margin or backup. Staff and spaces need both the manager role and the
 * matching permission.
 */
export function settingsAccess(facts: HubSessionFacts): SettingsAccess {
  const manager = facts.role === 'manager';
  const headWaiter = facts.role === 'head_waiter';
  // True for the two roles that share the everyday settings; it feeds preferences, theme,
  // imageBackgrounds, operations, support and activityHistory.
  const floor = manager || headWaiter;
  const master = facts.isMasterUser;
  return {
    manager,
    headWaiter,
    master,
    preferences: floor,
    theme: floor,
    imageBackgrounds: floor,
    operations: floor,
    support: floor,
    margin: manager,
    backup: manager,
    security: manager,
    staff: manager && facts.canPermission('manage_users'),
    spaces: manager && facts.canPermission('manage_locations'),
    audit: master,
    system: true,
    activityHistory: master || floor || facts.canPermission('view_audit_logs'),
    manageMenus: facts.canPermission('manage_menus'),
    manageBranding: facts.canPermission('manage_branding'),
    manageUsers: facts.canPermission('manage_users'),
    imports: facts.mayOpenImports,
    users: facts.mayOpenUsers,
  };
}

// ---------------------------------------------------------------------------------------------
// Rows

export type RowPress =
  | { kind: 'view'; view: SettingsSubScreen }
  | { kind: 'route'; path: string }
  | { kind: 'operations'; tab: OperationsTab }
  | { kind: 'margin'; section: MarginSection };

/**
 * One menu entry as data: what it says, who sees it and what a press asks for.
 */
export interface HubRow {
  title: string;
  description: string;
  icon: IconName;
  /**
   * Must stay a pure test of its arguments, because shownRows calls it for each row whenever the
   * list is worked out.
   */
  shown: (access: SettingsAccess, demo: boolean) => boolean;
  press: RowPress;
}

const always = () => true;
const view = (key: SettingsSubScreen): RowPress => ({ kind: 'view', view: key });
const route = (path: string): RowPress => ({ kind: 'route', path });

/**
 * The condition on each group row has to cover the conditions of the rows inside that group, or
 * someone holding a right would find no way to it. It should also not be wider, or the menu would
 * open empty.
 */
export const ROOT_ROWS: readonly HubRow[] = [
  {
    title: 'Assistente de configuração',
    description: 'Configuração guiada, rascunho e revisão.',
    icon: 'sparkles-outline',
    shown: (a) => a.manager,
    press: route('/onboarding-setup'),
  },
  {
    title: 'Personalização',
    description: 'Tema, imagens e apresentação.',
    icon: 'color-palette-outline',
    shown: (a) => a.manager || a.headWaiter,
    press: view('personalization'),
  },
  {
    title: 'Operação',
    description: 'Stock, serviço e reposição.',
    icon: 'settings-outline',
    // Same people as the manager or head waiter test used by its neighbours, since settingsAccess
    // sets operations from those two roles.
    shown: (a) => a.operations,
    press: view('operationMenu'),
  },
  {
    title: 'Preços e rentabilidade',
    description: 'Margem, IVA e cálculo de preços.',
    icon: 'calculator-outline',
    // Head waiters are let in although the margin rows are for managers only; they still find the
    // two automatic price rows there.
    shown: (a) => a.manager || a.headWaiter,
    press: view('pricingMenu'),
  },
  {
    title: 'Equipa e espaços',
    description: 'Utilizadores, espaços e cartas.',
    icon: 'people-outline',
    // The users screen's own right opens this menu too, for its one row.
    shown: (a) => a.staff || a.spaces || a.manageMenus || a.users,
    press: view('team'),
  },
  {
    title: 'Dados e segurança',
    description: 'Backup, importação e auditoria.',
    icon: 'shield-outline',
    // One term for each right used inside the data menu. A staff user with only view_audit_logs
    // has activityHistory true, so this row appears and leads to a menu with just the activity
    // history.
    shown: (a) => a.backup || a.security || a.master || a.activityHistory || a.imports,
    press: view('data'),
  },
  {
    title: 'Ajuda e suporte',
    description: 'Guias, alertas e atualizações.',
    icon: 'headset-outline',
    shown: always,
    press: view('help'),
  },
  {
    title: 'Painel Master',
    description: 'Ferramentas internas autorizadas.',
    icon: 'shield-checkmark-outline',
    shown: (a) => a.master,
    press: route('/master'),
  },
];

/**
 * Title, description and the tab to open. Three rows share the pouring tab, so they lead to the
 * same place under the header 'Serviço e regras por tipo'.
 */
const OPERATION_ROWS: readonly [string, string, OperationsTab][] = [
  ['Stock e alertas', 'Limites de stock e validade de garrafas abertas.', 'stock'],
  ['Serviço a copo', 'Dose, buffer e pré-visualização do cálculo.', 'pouring'],
  ['Volumes e doses', 'Volume padrão por tipo de vinho.', 'pouring'],
  ['Regras por tipo', 'Seleciona um tipo para configurar.', 'pouring'],
  ['Reposição', 'Cobertura, histórico e stock de segurança.', 'reorder'],
];

/**
 * Shown here by the manage_users permission; the team menu reuses the row with a condition of its
 * own.
 */
export const ADVANCED_PERMISSIONS_ROW: HubRow = {
  title: 'Permissões avançadas',
  description: 'Editar acessos por operação, espaço e carta no editor existente.',
  icon: 'shield-checkmark-outline',
  shown: (a) => a.manageUsers,
  press: route('/users'),
};

export const MANAGE_ROLES_ROW: HubRow = {
  title: 'Gerir funções no Staff',
  description: 'As permissões reais não são alteradas por esta página.',
  icon: 'people-outline',
  shown: always,
  press: view('staff'),
};

/**
 * Rows for each group menu, in display order. Conditions here only decide what is listed; a row
 * marked always relies on its group's root row to limit who gets this far.
 */
export const GROUP_ROWS: Readonly<Record<SettingsGroupMenu, readonly HubRow[]>> = {
  personalization: [
    {
      title: 'Identidade do negócio',
      description: 'Logótipo no Dashboard e nas Cartas Digitais.',
      icon: 'business-outline',
      // Needs the manager role as well as the permission, so a head waiter who holds
      // manage_branding doesn't see it.
      shown: (a) => a.manager && a.manageBranding,
      press: route('/settings/identity'),
    },
    {
      title: 'Preferências da app',
      description: 'Listas e comportamento neste dispositivo.',
      icon: 'options-outline',
      shown: (a) => a.preferences,
      press: view('preferences'),
    },
    {
      title: 'Tema da app',
      description: 'Escolhe o tema visual.',
      icon: 'color-palette-outline',
      shown: (a) => a.theme,
      press: view('theme'),
    },
    {
      title: 'Fundo das imagens',
      description: 'Cenário geral ou por tipo de vinho.',
      icon: 'images-outline',
      shown: (a) => a.imageBackgrounds,
      press: view('imageBackgrounds'),
    },
    {
      title: 'Carta pública / apresentação',
      description: 'Opções da carta partilhadas pela conta.',
      icon: 'wine-outline',
      shown: (a) => a.preferences,
      press: view('publicPresentation'),
    },
  ],
  operationMenu: OPERATION_ROWS.map(([title, description, tab]) => ({
    title,
    description,
    icon: 'settings-outline',
    shown: always,
    press: { kind: 'operations', tab },
  })),
  pricingMenu: [
    ...MARGIN_SECTIONS.map((section): HubRow => ({
      title: section,
      description: 'Regras de cálculo partilhadas pela conta.',
      icon: 'calculator-outline',
      // The closure for each section is the same; only the title and the section carried by the
      // press differ.
      shown: (a) => a.manager,
      press: { kind: 'margin', section },
    })),
    {
      title: 'Preço a copo automático',
      description: 'Preferência de sugestão neste dispositivo.',
      icon: 'wine-outline',
      shown: always,
      press: view('automaticPrice'),
    },
    {
      title: 'Regras de preço automático',
      description: 'Garrafa, copo e exceções manuais.',
      icon: 'settings-outline',
      shown: always,
      press: { kind: 'operations', tab: 'pricing' },
    },
  ],
  team: [
    {
      title: 'Staff',
      description: 'Criar e gerir utilizadores e funções.',
      icon: 'people-outline',
      shown: (a) => a.staff,
      press: view('staff'),
    },
    {
      title: 'Funções e permissões',
      description: 'Responsabilidades e acessos existentes.',
      icon: 'shield-checkmark-outline',
      // Follows the staff flag because the view has none of its own in SettingsAccess, which also
      // keeps it out of the deep link keys.
      shown: (a) => a.staff,
      press: view('permissions'),
    },
    {
      title: 'Espaços',
      description: 'Pontos de venda e armazéns.',
      icon: 'business-outline',
      shown: (a) => a.spaces,
      press: view('spaces'),
    },
    {
      title: 'Cartas Digitais',
      description: 'Gerir cartas, logótipos e QR.',
      icon: 'qr-code-outline',
      shown: (a) => a.manageMenus,
      press: route('/menus'),
    },
    // Those who may open the users screen without the manager's permissions page reach it here.
    { ...ADVANCED_PERMISSIONS_ROW, shown: (a) => a.users && !a.staff },
  ],
  data: [
    {
      title: 'Backup e restauro',
      description: 'Exportação e restauro controlado.',
      icon: 'cloud-upload-outline',
      shown: (a) => a.backup,
      press: view('backup'),
    },
    {
      title: 'Importação de dados',
      description: 'Abrir os importadores existentes.',
      icon: 'download-outline',
      // Managers see this through backup even without the route right; others need mayOpenImports.
      shown: (a) => a.backup || a.imports,
      press: route('/imports'),
    },
    {
      title: 'Segurança',
      description: 'Autenticação e acessos sensíveis.',
      icon: 'shield-outline',
      shown: (a) => a.security,
      press: view('security'),
    },
    {
      title: 'Histórico de atividade',
      description: 'Ações na conta, sem eventos exclusivos Master.',
      icon: 'time-outline',
      shown: (a) => a.activityHistory,
      press: route('/audit-logs'),
    },
    {
      title: 'Diagnóstico técnico',
      description: 'Pedidos, avisos e erros de assistência.',
      icon: 'document-text-outline',
      shown: (a) => a.master,
      press: view('audit'),
    },
  ],
  help: [
    {
      title: 'Contactar suporte',
      description: 'WhatsApp, portal e email.',
      icon: 'headset-outline',
      shown: (a) => a.support,
      press: view('support'),
    },
    {
      title: 'Centro de ajuda',
      description: 'Guias e atalhos por contexto.',
      icon: 'school-outline',
      shown: always,
      press: route('/settings/tutorials'),
    },
    {
      title: 'Alertas e notificações',
      description: 'Canais, horários e estado dos envios.',
      icon: 'notifications-outline',
      shown: always,
      press: route('/settings/notifications'),
    },
    {
      title: 'Sistema e atualizações',
      description: 'Versão e atualização da aplicação.',
      icon: 'information-circle-outline',
      shown: always,
      press: view('system'),
    },
    {
      title: 'Demonstração Herdade Brasmel',
      description: 'Cenários isolados existentes.',
      icon: 'flask-outline',
      // The only row that reads the demo argument; the access flags play no part in it.
      shown: (_a, demo) => demo,
      press: route('/demo-scenarios'),
    },
  ],
};

/**
 * Keeps the rows that the given flags allow, in their original order, as a new array, so the
 * shared constants are not changed. An empty result is possible, for example the data menu for a
 * staff user with no rights.
 */
export function shownRows(
  rows: readonly HubRow[],
  access: SettingsAccess,
  demo: boolean,
): HubRow[] {
  return rows.filter((row) => row.shown(access, demo));
}

// ---------------------------------------------------------------------------------------------
// Deep link

export const DEEP_LINK_KEYS = [
  'preferences',
  'theme',
  'operations',
  'margin',
  'staff',
  'spaces',
  'security',
  'backup',
  'support',
  'audit',
  'system',
] as const satisfies readonly SettingsSubScreen[];
export type DeepLinkKey = (typeof DEEP_LINK_KEYS)[number];

/**
 * The cast is needed because includes on the literal tuple would accept only its own members, not
 * an arbitrary string. Matching is exact, so case and spaces count.
 */
function isDeepLinkKey(value: string): value is DeepLinkKey {
  return (DEEP_LINK_KEYS as readonly string[]).includes(value);
}

/**
 * The sub-screen a `section` value opens now, or null: nothing for an empty value, for the value
 * applied last, and for one the user may not open yet (it opens once the rights arrive).
 */
export function deepLinkTarget(
  section: string | null | undefined,
  lastApplied: string | null,
  access: SettingsAccess,
): DeepLinkKey | null {
  // A missing section is treated like an empty one, so null and undefined need no separate tests
  // below.
  const value = section ?? '';
  // Skipping the last applied value keeps one link from reopening its screen on later calls. With
  // 'margin' already applied, 'margin' gives null, so a user who has since gone back is not pulled
  // in again.
  if (value === '' || value === lastApplied || !isDeepLinkKey(value)) return null;
  // Because a refused section yields null, the caller can leave its last applied value as it was
  // and ask again when access changes.
  return access[value] ? value : null;
}

// ---------------------------------------------------------------------------------------------
// Role words and the staff and space forms kept by the hub

export function roleLabel(role: string | null | undefined): string {
  // Any other role, including null and undefined, is labelled 'Staff', in line with settingsAccess
  // giving such roles no manager or head waiter flags.
  if (role === 'manager') return 'Gestor';
  if (role === 'head_waiter') return 'Chefe de sala';
  return 'Staff';
}

/**
 * Text fields hold what was typed; a non-null editingUserId means an existing user is being edited
 * rather than a new one created.
 */
export interface StaffFormState {
  name: string;
  pin: string;
  email: string;
  role: string;
  editingUserId: string | number | null;
}

/**
 * Frozen because it is a shared starting value: callers must spread it into a new object to change
 * a field. Its defaults are repeated in isStaffFormDirty, so change both together.
 */
export const EMPTY_STAFF_FORM: Readonly<StaffFormState> = Object.freeze({
  name: '',
  pin: '',
  email: '',
  role: 'staff',
  editingUserId: null,
});

/**
 * Counts only while the staff view is open, so leftovers in the form never hold up leaving another
 * view. Merely choosing a user to edit makes it dirty, since editingUserId is then set, even if no
 * field was changed. Spaces are not trimmed, so a single space in the name counts as an edit.
 */
export function isStaffFormDirty(form: StaffFormState, open: HubView): boolean {
  if (open !== 'staff') return false;
  return (
    form.name !== '' ||
    form.pin !== '' ||
    form.email !== '' ||
    form.editingUserId !== null ||
    form.role !== 'staff'
  );
}

export interface SpaceFormState {
  name: string;
  spaceType: string;
  active: boolean;
  isDefault: boolean;
  editingSpaceId: string | number | null;
}

/**
 * Frozen and shared like the staff form. A new space starts active and not default, as a point of
 * sale; isSpaceFormDirty compares against these same values.
 */
export const EMPTY_SPACE_FORM: Readonly<SpaceFormState> = Object.freeze({
  name: '',
  spaceType: 'point_of_sale',
  active: true,
  isDefault: false,
  editingSpaceId: null,
});

/**
 * The two booleans are tested in opposite directions because their defaults differ: switching
 * active off or isDefault on each makes the form dirty.
 */
export function isSpaceFormDirty(form: SpaceFormState, open: HubView): boolean {
  if (open !== 'spaces') return false;
  return (
    form.name !== '' ||
    form.editingSpaceId !== null ||
    form.spaceType !== 'point_of_sale' ||
    !form.active ||
    form.isDefault
  );
}
