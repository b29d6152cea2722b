/*
 * Renders the onboarding business fields from one table, showing values from form and reporting
 * edits through onEdit; it holds no state, so the parent must store the change for the typed text
 * to stay.
 */
import type { TextInputProps } from 'react-native';

import type { OnboardingBusiness } from '@/model/session';
import { TextField } from '@/ui/widgets';

/**
 * The order here is the order on screen. 'member' picks the value, names the edit and ends the
 * test id, so it must stay unique.
 */
const FIELDS: readonly {
  member: keyof OnboardingBusiness;
  label: string;
  capitals: TextInputProps['autoCapitalize'];
}[] = [
  { member: 'name', label: 'Nome do negócio', capitals: 'none' },
  { member: 'business_type', label: 'Tipo de estabelecimento', capitals: 'none' },
  { member: 'country', label: 'País (PT, ES…)', capitals: 'characters' },
  { member: 'timezone', label: 'Fuso horário (Europe/Lisbon)', capitals: 'none' },
];

export function BusinessForm({
  form,
  editable,
  onEdit,
}: {
  form: OnboardingBusiness;
  editable: boolean;
  onEdit(member: keyof OnboardingBusiness, value: string): void;
}) {
  return (
    <>
      {FIELDS.map(({ member, label, capitals }) => (
        <TextField
          key={member}
          testID={`setup-business-${member}`}
          label={label}
          value={form[member]}
          autoCapitalize={capitals}
          autoCorrect={false}
          editable={editable}
          onChangeText={(value) => onEdit(member, value)}
        />
      ))}
    </>
  );
}
