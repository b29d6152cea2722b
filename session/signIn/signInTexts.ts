// The sign-in's refusal texts, apart from the code that signs in, so the login form can name
// them without fetching that code.
export const OFFLINE_LOGIN_MISSING_INPUT_MESSAGE =
  'Indique o utilizador e a credencial para iniciar sessão offline.';
export const OFFLINE_LOGIN_NO_PROFILE_MESSAGE =
  'Esta conta ainda não foi validada neste dispositivo para acesso offline. Ligue-se à internet e inicie sessão uma vez.';
export const OFFLINE_LOGIN_AMBIGUOUS_MESSAGE =
  'Existe mais do que uma conta local com estes dados. Indique também o tenant key.';
export const OFFLINE_LOGIN_LOCKED_MESSAGE =
  'Demasiadas tentativas offline. Aguarde alguns minutos antes de tentar novamente.';
export const OFFLINE_LOGIN_INVALID_MESSAGE = 'Credencial inválida para acesso offline.';
export const INACTIVE_OFFLINE_USER_MESSAGE =
  'Este utilizador não está ativo. É necessária validação online.';
