/*
 * Checks the pure functions behind the menu form, each of which takes plain values and returns new
 * ones, so no backend, queue or dialog is involved. The cases follow a form's life: reset or
 * filled from a record, changed by the branding controls, checked, then turned into a save body.
 * The reload cases join both ends, feeding a reloaded form back into the body builder to show that
 * displayed branding and saved branding can differ.
 */
import {
  brandingMode,
  buildMenuInput,
  checkMenuForm,
  chooseLogoOnly,
  fillMenuForm,
  initialMenuForm,
  reloadedBranding,
  resetMenuForm,
  typeBrandingName,
  type MenuFormState,
} from '@/menus/manage/form/menuForm';
import { makeMenu } from '@/menus/manage/testing/menuFixtures';
import { makeSpace } from '@/testing/records';

const spaces = [makeSpace(), makeSpace({ id: 's_sala', name: 'Sala' })];

/**
 * Starts from a publisher's reset, so the form is public, sits on the first space and has the one
 * name it needs to pass the save checks. `members` is spread last and can override any of that.
 */
const form = (members: Partial<MenuFormState> = {}): MenuFormState => ({
  ...resetMenuForm(initialMenuForm(), spaces, true),
  menuName: 'Carta',
  ...members,
});

describe('resetting and filling the form', () => {
  it('opens a new menu public for a publisher, on the location chosen last', () => {
    const reset = resetMenuForm(
      form({ menuLocationId: 's_sala', brandingName: 'X' }),
      spaces,
      true,
    );
    expect(reset).toMatchObject({
      menuName: '',
      menuLocationId: 's_sala',
      isPublic: true,
      brandingName: '',
    });
    // The initial form has an empty location, so the first space supplies 's_bar'; in the case
    // above, the non-empty 's_sala' was kept.
    expect(resetMenuForm(initialMenuForm(), spaces, false)).toMatchObject({
      menuLocationId: 's_bar',
      isPublic: false,
    });
  });

  it('fills an edit from the list record', () => {
    // A null `location_id` reads as empty text, which makes the form fall back to the first space.
    const menu = makeMenu({ location_id: null, branding_name: 'Adega', branding_logo_only: true });
    expect(fillMenuForm(initialMenuForm(), menu, spaces)).toMatchObject({
      menuName: 'Carta do Bar',
      menuLocationId: 's_bar',
      brandingName: 'Adega',
      brandingLogoOnly: true,
      editingMenu: menu,
    });
  });
});

describe('branding mode', () => {
  // The logo-only flag counts only beside a logo: with one it beats a typed name, without one and
  // without a name it changes nothing. A logo with no name is logo-only even when the flag is off.
  it.each([
    [{ brandingLogoOnly: true, brandingLogoUrl: '/l.png', brandingName: 'A' }, 'logo_only'],
    [{ brandingLogoUrl: '/l.png' }, 'logo_only'],
    [{ brandingLogoUrl: '/l.png', brandingName: 'A' }, 'logo_and_name'],
    [{ brandingLogoOnly: true }, 'corvanta'],
    [{ brandingName: 'A' }, 'name_only'],
  ])('%j is %s', (members, mode) => {
    expect(brandingMode(form(members))).toBe(mode);
  });

  it('a typed name ends "Só logótipo"', () => {
    const logoOnly = form({ brandingLogoUrl: '/l.png', ...chooseLogoOnly() });
    expect(brandingMode({ ...logoOnly, ...typeBrandingName('Adega') })).toBe('logo_and_name');
  });
});

describe('the checks of a save, in order', () => {
  // The second row breaks both the name and the location rule, and the name's message wins because
  // it is checked first.
  it.each([
    [
      false,
      form(),
      'As localizações não estão disponíveis. Tenta novamente quando o carregamento estiver completo.',
    ],
    [true, form({ menuName: '  ', menuLocationId: '' }), 'Indica o nome da carta.'],
    [true, form({ menuLocationId: ' ' }), 'Seleciona a localização.'],
  ])('spaces ready %s', (ready, state, message) => {
    expect(checkMenuForm(state, ready, spaces)).toEqual({ title: 'Carta digital', message });
  });
});

describe('the menu body', () => {
  it('of a new menu without the publishing right', () => {
    expect(buildMenuInput(form({ menuName: ' Carta ', menuSlug: ' ' }), false)).toEqual({
      name: 'Carta',
      location_id: 's_bar',
      is_public: false,
      is_active: true,
      language: 'pt',
      branding_logo_only: false,
    });
  });

  it('of an inactive menu edited: its state is left alone and an emptied name clears', () => {
    const menu = makeMenu({ is_active: false, branding_name: 'Adega' });
    const edited = {
      ...fillMenuForm(initialMenuForm(), menu, spaces),
      brandingName: '',
      menuSlug: '',
    };
    const input = buildMenuInput(edited, false);
    // Absence matters here: sending either flag would overwrite what the menu has, while a missing
    // key leaves it alone.
    expect(input).not.toHaveProperty('is_active');
    expect(input).not.toHaveProperty('is_public');
    expect(input).not.toHaveProperty('slug');
    expect(input.branding_name).toBeNull();
    expect(input).not.toHaveProperty('branding_logo_url');
  });

  it('carries "Só logótipo" without a logo', () => {
    expect(buildMenuInput(form(chooseLogoOnly()), true).branding_logo_only).toBe(true);
  });
});

describe('the branding reload', () => {
  const menu = makeMenu({ branding_name: null, branding_logo_url: null });
  const publicPage = {
    menu: { branding_name: null, branding_logo_url: null, branding_logo_only: false },
    branding: { business_name: 'Adega do Largo', logo_url: '/uploads/casa.png' },
  };

  it("shows the menu's own branding from the backend", () => {
    const change = reloadedBranding(
      menu,
      { branding_name: ' Bar Norte ', branding_logo_only: true },
      null,
    );
    expect(change).toMatchObject({
      brandingName: 'Bar Norte',
      brandingLogoOnly: true,
      inheritedName: '',
    });
    // The record under edit is refreshed too, because a later save looks there to decide whether
    // an emptied name must be sent as null.
    expect(change.editingMenu).toMatchObject({
      branding_name: 'Bar Norte',
      branding_logo_url: null,
    });
  });

  it('shows the business identity but saves it only when the user changes it', () => {
    const change = reloadedBranding(menu, {}, publicPage);
    const reloaded = { ...form(), ...change };
    expect(reloaded).toMatchObject({
      brandingName: 'Adega do Largo',
      brandingLogoUrl: '/uploads/casa.png',
    });
    // The name equals `inheritedName` and the menu has none of its own, so the member is left out.
    // 'Adega Nova' below differs from the inherited text and is therefore sent.
    const untouched = buildMenuInput(reloaded, true);
    expect(untouched).not.toHaveProperty('branding_name');
    expect(untouched).not.toHaveProperty('branding_logo_url');
    const typed = buildMenuInput({ ...reloaded, brandingName: 'Adega Nova' }, true);
    expect(typed.branding_name).toBe('Adega Nova');
  });
});
