import {
  TUTORIAL_CATEGORY_META,
  type AppTutorial,
  type TutorialCategory,
} from '@/admin/help/tutorialCatalog';

/** What the help centre reads of the session. */
export interface TutorialViewer {
  /** The session user's role, as it came; null without a user. */
  role: string | null | undefined;
  isMasterUser: boolean;
  canPermission: (key: string) => boolean;
}

export type TutorialVisibility = 'available' | 'permission_blocked';

export interface ResolvedTutorial extends AppTutorial {
  visibility: TutorialVisibility;
  lockedLabel?: string;
  canOpenRoute: boolean;
}

export const ROLE_LABELS: Readonly<Record<string, string>> = {
  manager: 'Gestor',
  head_waiter: 'Chefe de sala',
  staff: 'Staff',
};

export const QUICK_SEARCHES: readonly { label: string; term: string }[] = [
  { label: 'Corrigir stock', term: 'stock' },
  { label: 'Criar vinho', term: 'vinho' },
  { label: 'Criar carta QR', term: 'carta' },
  { label: 'Fazer encomenda', term: 'encomenda' },
  { label: 'Adicionar staff', term: 'staff' },
];

const AUDIT_GUIDE_KEY = 'activity-history';
const AUDIT_ROLES = ['manager', 'head_waiter'];
const AUDIT_LOCKED = 'Disponível apenas para perfis autorizados.';
const PERMISSION_LOCKED = 'A funcionalidade existe, mas o utilizador atual não tem permissão.';

function viewerRole(viewer: TutorialViewer): string {
  return (viewer.role ?? '').trim().toLowerCase();
}

/** The summary card's role line: "Utilizador" for a role this screen does not name. */
export function viewerRoleLabel(viewer: TutorialViewer): string {
  return ROLE_LABELS[viewerRole(viewer)] ?? 'Utilizador';
}

function lockReason(guide: AppTutorial, viewer: TutorialViewer): string | undefined {
  const role = viewerRole(viewer);
  if (
    guide.key === AUDIT_GUIDE_KEY &&
    !viewer.isMasterUser &&
    !AUDIT_ROLES.includes(role) &&
    !viewer.canPermission('view_audit_logs')
  ) {
    return AUDIT_LOCKED;
  }
  const roles = guide.roles ?? [];
  if (roles.length > 0 && !roles.includes(role)) {
    return `Pensado para ${roles.map((key) => ROLE_LABELS[key] ?? key).join(', ')}.`;
  }
  const keys = guide.requiredPermissions ?? [];
  if (keys.length > 0) {
    const passes =
      guide.permissionMode === 'any'
        ? keys.some((key) => viewer.canPermission(key))
        : keys.every((key) => viewer.canPermission(key));
    if (!passes) return PERMISSION_LOCKED;
  }
  return undefined;
}

/** The guide as this viewer sees it, or null when it is not listed for them at all. */
export function resolveTutorialVisibility(
  guide: AppTutorial,
  viewer: TutorialViewer,
): ResolvedTutorial | null {
  if (guide.masterOnly && !viewer.isMasterUser) return null;
  const lockedLabel = lockReason(guide, viewer);
  if (lockedLabel) {
    return { ...guide, visibility: 'permission_blocked', lockedLabel, canOpenRoute: false };
  }
  return { ...guide, visibility: 'available', canOpenRoute: (guide.route ?? '') !== '' };
}

export function resolveTutorials(
  guides: readonly AppTutorial[],
  viewer: TutorialViewer,
): ResolvedTutorial[] {
  return guides.flatMap((guide) => resolveTutorialVisibility(guide, viewer) ?? []);
}

/** Counted over every listed guide, whatever the search. */
export function availableCount(guides: readonly ResolvedTutorial[]): number {
  return guides.filter((guide) => guide.visibility === 'available').length;
}

function searchText(guide: AppTutorial): string {
  return [
    guide.title,
    guide.summary,
    guide.whenToUse,
    ...guide.steps,
    ...(guide.tips ?? []),
    ...(guide.related ?? []),
  ]
    .join(' ')
    .toLowerCase();
}

/**
 * The guides whose texts hold the query: trimmed and lower-cased (locale-free, accented capitals
 * included), never accent-folded or split into words. Key, category and route are not searched.
 */
export function searchTutorials<T extends AppTutorial>(guides: readonly T[], search: string): T[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...guides];
  return guides.filter((guide) => searchText(guide).includes(query));
}

export interface TutorialGroup<T extends AppTutorial = ResolvedTutorial> {
  category: TutorialCategory;
  guides: T[];
}

/** The categories in display order with their guides; empty ones and unknown ones dropped. */
export function groupTutorials<T extends AppTutorial>(guides: readonly T[]): TutorialGroup<T>[] {
  return (Object.keys(TUTORIAL_CATEGORY_META) as TutorialCategory[]).flatMap((category) => {
    const inCategory = guides.filter((guide) => guide.category === category);
    return inCategory.length > 0 ? [{ category, guides: inCategory }] : [];
  });
}
