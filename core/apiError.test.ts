import { ApiRequestError, failureText, isNetworkRequestError } from './apiError';

describe('ApiRequestError', () => {
  it('stores empty codes and request ids as null and defaults to no network error', () => {
    const error = new ApiRequestError('Falhou.', { status: 409, code: '', requestId: '' });
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      name: 'ApiRequestError',
      message: 'Falhou.',
      status: 409,
      code: null,
      requestId: null,
      isNetworkError: false,
    });
    expect(new ApiRequestError('Sem resposta.').status).toBeUndefined();
  });
});

describe('isNetworkRequestError', () => {
  it.each<[string, unknown, boolean]>([
    ['a network ApiRequestError', new ApiRequestError('x', { isNetworkError: true }), true],
    [
      'a 500 ApiRequestError that mentions a connection',
      new ApiRequestError('Connection reset by peer', { status: 500 }),
      false,
    ],
    ['a plain error in capitals', new Error('  Network Request Failed '), true],
    ['a browser fetch failure', new TypeError('Failed to fetch'), true],
    ['a Firefox failure', new TypeError('NetworkError when attempting to fetch resource.'), true],
    ['a message about the internet', { message: 'Sem internet' }, true],
    ['an unrelated error', new Error('Valor inválido'), false],
    ['a value without a message', 'network request failed', false],
    ['null', null, false],
  ])('%s → %s', (_label, error, expected) => {
    expect(isNetworkRequestError(error)).toBe(expected);
  });
});

describe('failureText', () => {
  it.each([
    [
      'the message of an ApiRequestError',
      new ApiRequestError(' Stock insuficiente. '),
      'Stock insuficiente.',
    ],
    ['the message of any error', new Error('Sem ligação.'), 'Sem ligação.'],
    ['the fallback for an empty message', new ApiRequestError('  '), 'Não foi possível guardar.'],
    ['the fallback for a thrown text', 'boom', 'Não foi possível guardar.'],
    ['the fallback for nothing', null, 'Não foi possível guardar.'],
  ])('gives %s', (_case, error, text) => {
    expect(failureText(error, 'Não foi possível guardar.')).toBe(text);
  });
});
