/*
 * Pure conversions between a stored space, the form that edits it and the Portuguese texts that
 * show it. A space goes through spaceFormOf into the form state and comes back through
 * spaceInputOf as the body to send, while spaceListEntries turns the whole list into headings and
 * rows. All of them share one reading of loose data: any type but warehouse is a point of sale,
 * and a missing is_active means active.
 */
import type { SpaceInput } from '@/core/api/sessionApi';
import type { Space } from '@/model/stock';
import type { SpaceFormState } from '@/settings/hub/hubModel';

export const SPACE_TYPES = [
  { value: 'point_of_sale', label: 'Ponto de Venda' },
  { value: 'warehouse', label: 'Armazém' },
] as const;

/**
 * The edited id is left out of the body, and a name of blanks becomes an empty string, which is
 * not refused here.
 */
export function spaceInputOf(form: SpaceFormState): SpaceInput {
  return {
    name: form.name.trim(),
    space_type: form.spaceType,
    is_active: form.active,
    is_default: form.isDefault,
  };
}

/**
 * Tolerates incomplete records: is_active turns the form off only when it is exactly false, and
 * is_default turns on only when it is exactly true. A name that is not a string becomes an empty
 * field.
 */
export function spaceFormOf(space: Space): SpaceFormState {
  return {
    name: typeof space.name === 'string' ? space.name : '',
    spaceType: space.space_type === 'warehouse' ? 'warehouse' : 'point_of_sale',
    active: space.is_active !== false,
    isDefault: space.is_default === true,
    editingSpaceId: space.id,
  };
}

export type SpaceListEntry =
  { kind: 'heading'; key: string; title: string } | { kind: 'space'; key: string; space: Space };

/** Points of sale first, each type in the order received, a heading before each type. */
export function spaceListEntries(spaces: readonly Space[]): SpaceListEntry[] {
  const entries: SpaceListEntry[] = [];
  // The two filters are exact opposites, so each space falls in one group and none is lost,
  // whatever its type.
  const groups = [
    { title: 'Pontos de venda', rows: spaces.filter((s) => s.space_type !== 'warehouse') },
    { title: 'Armazéns', rows: spaces.filter((s) => s.space_type === 'warehouse') },
  ];
  for (const group of groups) {
    // An empty group gets no heading, so a list of warehouses alone starts with Armazéns and an
    // empty list gives no entries.
    if (group.rows.length === 0) continue;
    entries.push({ kind: 'heading', key: `heading-${group.title}`, title: group.title });
    for (const space of group.rows) entries.push({ kind: 'space', key: String(space.id), space });
  }
  return entries;
}

export function spaceRowTitle(space: Space): string {
  return `${space.name ?? ''}${space.is_default === true ? ' (padrão)' : ''}`;
}

/**
 * Treats a missing is_active as active, as spaceFormOf does, so the row and the form it opens
 * agree.
 */
export function spaceRowSubtitle(space: Space): string {
  const type = space.space_type === 'warehouse' ? 'Armazém' : 'Ponto de Venda';
  return `${type}${space.is_active === false ? ' · inativo' : ' · ativo'}`;
}

export function deactivateQuestion(space: Space): string {
  return `Desativar ${space.name ?? ''}? O stock e o histórico são preservados. As cartas associadas deixam de estar ativas e públicas.`;
}
