/*
 * Checks the rules of the staff form without rendering it: which problem is reported first, what
 * the create and update bodies contain, and how a user is loaded back into the form. Each form
 * starts from the shared empty one, which has no edited user, so a case is an edit only when it
 * sets editingUserId.
 */
import { EMPTY_STAFF_FORM, type StaffFormState } from '@/settings/hub/hubModel';
import {
  staffCreateBody,
  staffFormOf,
  staffFormProblem,
  staffUpdateBody,
} from '@/settings/staff/staffModel';

const form = (patch: Partial<StaffFormState>): StaffFormState => ({
  ...EMPTY_STAFF_FORM,
  ...patch,
});

// The same three-character PIN is refused with and without an edited user, while an empty PIN
// passes only in an edit.
it.each([
  [{ name: '   ', pin: '1234' }, 'Nome é obrigatório.'],
  [{ name: 'Ana', pin: '  ' }, 'PIN é obrigatório para criar utilizador.'],
  [{ name: 'Ana', pin: '123' }, 'O PIN deve ter pelo menos 4 dígitos.'],
  [{ name: 'Ana', pin: '123', editingUserId: 'u_1' }, 'O PIN deve ter pelo menos 4 dígitos.'],
  [{ name: 'Ana', pin: '', editingUserId: 'u_1' }, null],
  [{ name: 'Ana', pin: '1234' }, null],
])('the form %j is refused with %j', (patch, problem) => {
  expect(staffFormProblem(form(patch))).toBe(problem);
});

it('sends the create and update bodies in their order, e-mail of blanks as null', () => {
  const filled = form({ name: ' Ana ', pin: ' 4321 ', email: '  ', role: 'head_waiter' });
  expect(JSON.stringify(staffCreateBody(filled))).toBe(
    JSON.stringify({ name: 'Ana', pin: '4321', email: null, role: 'head_waiter' }),
  );
  // Without a PIN the key is missing altogether, not sent empty or null.
  expect(JSON.stringify(staffUpdateBody({ ...filled, pin: '' }))).toBe(
    JSON.stringify({ name: 'Ana', email: null, role: 'head_waiter' }),
  );
  // With a PIN the key comes last, after the fields that are always sent.
  expect(Object.keys(staffUpdateBody(filled))).toEqual(['name', 'email', 'role', 'pin']);
});

it.each([
  ['head_waiter', 'head_waiter'],
  ['chef', 'staff'],
  [undefined, 'staff'],
])('edits a user of role %j as %j', (role, chosen) => {
  expect(staffFormOf({ id: 'u_1', name: 'Ana', role })).toMatchObject({
    role: chosen,
    pin: '',
    email: '',
    editingUserId: 'u_1',
  });
});
