/*
 * Checks the pure rules behind the sign-in screen: what may be submitted, how input is normalised
 * before sending, which failures count as refusals, and how messages and the website address read.
 * The functions take plain values and return plain values, so nothing is rendered or mocked. Most
 * cases are tables in which a row holds the inputs followed by the expected result.
 */
import { ApiRequestError } from '@/core/apiError';
import {
  buildLoginPayload,
  buildRecoveryRequest,
  canSubmitLogin,
  checkRecoveryConfirmation,
  enhanceLoginError,
  isLoginRefusal,
  websiteHref,
  websiteLabel,
} from '@/session/signIn/loginForm';
import {
  OFFLINE_LOGIN_INVALID_MESSAGE,
  OFFLINE_LOGIN_LOCKED_MESSAGE,
} from '@/session/offlineAccess/offlineProfiles';

const SITE = 'https://corvanta.app';
/**
 * Spelled out in full rather than built with websiteLabel, so the cases below also prove that the
 * scheme is removed from SITE.
 */
const HINT = '\n\nSe ainda não tem conta, visite corvanta.app.';

describe('login form rules', () => {
  // Blank means empty after trimming, for either field; the last row shows that spaces around a
  // real value do no harm.
  it.each([
    ['', 'demo1234', false],
    ['gerente@adega.demo', '', false],
    ['gerente@adega.demo', '   ', false],
    ['  ', 'demo1234', false],
    ['gerente@adega.demo', ' 1234 ', true],
  ])('email %p with credential %p can be submitted: %p', (email, credential, expected) => {
    expect(canSubmitLogin(email, credential)).toBe(expected);
  });

  // The second row has a tenant key of spaces, so extra is empty: the payload then carries no key
  // at all.
  it.each([
    [' Gerente@Adega.demo ', ' demo1234 ', '  Adega-Demo ', { tenant_key: 'adega-demo' }],
    ['Gerente@Adega.demo', 'demo1234', '   ', {}],
  ])('sends %p trimmed with its case kept', (email, credential, tenantKey, extra) => {
    expect(buildLoginPayload(email, credential, tenantKey)).toEqual({
      email: 'Gerente@Adega.demo',
      credential: 'demo1234',
      ...extra,
    });
  });

  // Matching ignores case, as the third row shows. An empty or null message falls back to the
  // general text, which contains none of the words that add the hint.
  it.each([
    ['Utilizador não encontrado.', `Utilizador não encontrado.${HINT}`],
    ['User not found', `User not found${HINT}`],
    ['Tenant NÃO ENCONTRADO', `Tenant NÃO ENCONTRADO${HINT}`],
    ['  Credenciais inválidas.  ', 'Credenciais inválidas.'],
    ['', 'Não foi possível iniciar sessão.'],
    [null, 'Não foi possível iniciar sessão.'],
  ])('shows %p as %p', (message, shown) => {
    expect(enhanceLoginError(message, SITE)).toBe(shown);
  });

  // An address without a scheme gets https in front when opened, while an existing http is kept as
  // it is.
  it.each([
    ['https://corvanta.app', 'corvanta.app', 'https://corvanta.app'],
    ['corvanta.app/pt', 'corvanta.app/pt', 'https://corvanta.app/pt'],
    ['http://intra.example', 'intra.example', 'http://intra.example'],
  ])('website %p reads %p and opens %p', (url, label, href) => {
    expect(websiteLabel(url)).toBe(label);
    expect(websiteHref(url)).toBe(href);
  });
});

describe('which sign-in failures are refusals rather than faults', () => {
  // Request errors are judged by status, from 400 up to but not including 500, so one without a
  // status is a fault. Other errors count as refusals only when their message equals one of the
  // offline texts.
  it.each([
    [
      'a wrong password (401)',
      new ApiRequestError('Credenciais inválidas.', { status: 401 }),
      true,
    ],
    ['a disabled user (403)', new ApiRequestError('Desativado.', { status: 403 }), true],
    ['a wrong offline credential', new Error(OFFLINE_LOGIN_INVALID_MESSAGE), true],
    ['an offline lock-out', new Error(OFFLINE_LOGIN_LOCKED_MESSAGE), true],
    ['a server fault (500)', new ApiRequestError('Erro interno.', { status: 500 }), false],
    ['a malformed reply', new ApiRequestError('Resposta inválida.'), false],
    ['a programming error', new TypeError('x is undefined'), false],
  ])('%s: %p', (_case, error, refusal) => {
    expect(isLoginRefusal(error)).toBe(refusal);
  });
});

describe('password recovery rules', () => {
  it('asks for a code with the tenant key and e-mail trimmed and lower-cased', () => {
    expect(buildRecoveryRequest(' Adega-Demo ', ' Gerente@Adega.Demo ')).toEqual({
      tenant_key: 'adega-demo',
      email: 'gerente@adega.demo',
    });
    expect(buildRecoveryRequest('adega-demo', '  ')).toBeNull();
    expect(buildRecoveryRequest('', 'gerente@adega.demo')).toBeNull();
  });

  // Valid input with stray spaces and capitals; the cases below replace one field at a time, so a
  // refusal can be traced to that field.
  const fields = {
    tenantKey: ' Adega-Demo ',
    email: 'Gerente@adega.demo',
    code: ' 246810 ',
    newPassword: ' nova-senha ',
  };

  // The blank new password also gets 'Dados em falta', which shows that the check for blanks runs
  // before the length check.
  it.each([['tenantKey'], ['email'], ['code'], ['newPassword']])(
    'refuses a blank %s with "Dados em falta"',
    (field) => {
      expect(checkRecoveryConfirmation({ ...fields, [field]: '  ' })).toEqual({
        ok: false,
        title: 'Dados em falta',
        message: 'Preencha tenant key, email, código e nova password.',
      });
    },
  );

  it('refuses a new password under 4 characters with "Validação"', () => {
    // Length is measured after trimming: ' abc ' has 5 characters as typed but 3 when checked.
    expect(checkRecoveryConfirmation({ ...fields, newPassword: ' abc ' })).toEqual({
      ok: false,
      title: 'Validação',
      message: 'A nova password deve ter pelo menos 4 caracteres.',
    });
  });

  it('builds the confirmation body', () => {
    // 'abcd' sits exactly on the minimum of 4 and passes. The code loses its spaces, and the
    // tenant key and e-mail are lower-cased too.
    expect(checkRecoveryConfirmation({ ...fields, newPassword: 'abcd' })).toEqual({
      ok: true,
      body: {
        tenant_key: 'adega-demo',
        email: 'gerente@adega.demo',
        recovery_code: '246810',
        new_password: 'abcd',
      },
    });
  });
});
