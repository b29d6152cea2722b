/*
 * Shows the sign-in form and, when opened, a password recovery panel below it. On mount the stored
 * backend mode and tenant key are read and prefill the fields; demo mode uses fixed demo values
 * instead and adds a banner. The form rules live in loginForm, so the handlers here build a body
 * or get a refusal from it, call the backend and report by dialog. The screen never navigates
 * after login: it redirects once useAuth supplies a user. A finished recovery copies the new
 * credentials back into the sign-in fields, and the user still has to submit them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { getBackendEnvironmentMode, type BackendEnvironmentMode } from '@/core/backendRoot';
import { getStoredItem, removeStoredItem } from '@/core/platform/keyValueStore';
import { switchBackendEnvironment, TENANT_KEY_STORAGE_KEY } from '@/core/request';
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
  DEMO_MANAGER_EMAIL,
  DEMO_MANAGER_PIN,
  DEMO_TENANT_KEY,
  PRODUCT_TAGLINE,
  PRODUCT_WEBSITE_URL,
  SUPPORT_EMAIL,
} from '@/session/signIn/loginSettings';
import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';
import { IconButton } from '@/ui/widgets/IconButton';
import { TextField } from '@/ui/widgets/TextField';

/**
 * Metro resolves an image require while bundling, so the path has to stay a literal string.
 */
const APP_ICON = require('@/assets/images/icon-corvanta.png');
/**
 * Worked out once at module load and shared by the website card and the dialog for a failed
 * opening.
 */
const WEBSITE_LABEL = websiteLabel(PRODUCT_WEBSITE_URL);
const RECOVERY_EMAIL_PLACEHOLDER = 'gestor@restaurante.pt';

// Addresses, keys and codes are typed as they are: no capitals or corrections added.
const LOGIN_INPUT = { autoCapitalize: 'none', autoCorrect: false } as const;

/**
 * Reads both stored values in parallel and turns a failed read into a default: production for the
 * mode, null for the key. Without these two catches one failure would reject the whole
 * Promise.all, losing the other value too, and the mount effect has no catch of its own.
 */
async function readStartValues(): Promise<{
  mode: BackendEnvironmentMode;
  tenantKey: string;
}> {
  const [mode, tenantKey] = await Promise.all([
    getBackendEnvironmentMode().catch((): BackendEnvironmentMode => 'production'),
    getStoredItem(TENANT_KEY_STORAGE_KEY).catch(() => null),
  ]);
  // A missing key and one made of spaces both become '', which the effect treats as nothing to
  // prefill.
  return { mode, tenantKey: (tenantKey ?? '').trim() };
}

/**
 * Failures end in a dialog inside this function, which is why the button can discard the promise
 * with void.
 */
async function openWebsite() {
  try {
    const url = websiteHref(PRODUCT_WEBSITE_URL);
    // A false answer is thrown so that it reaches the same catch as a rejected openURL.
    if (!(await Linking.canOpenURL(url))) throw new Error('Não foi possível abrir o website.');
    await Linking.openURL(url);
  } catch (error) {
    showDialog('Erro', failureText(error, `Não foi possível abrir ${WEBSITE_LABEL}`));
  }
}

/** Sign-in with e-mail and password or PIN, the demo banner and password recovery. */
export function LoginScreen() {
  // signInAgainEmail serves only as the initial value of the e-mail field; a change while the
  // screen is mounted does not reach the field.
  const { user, login, signInAgainEmail } = useAuth();
  const { colors } = useThemePalette();

  // After the backend refused the session, the same account is asked for again.
  const [email, setEmail] = useState(signInAgainEmail ?? '');
  const [credential, setCredential] = useState('');
  const [tenantKey, setTenantKey] = useState('');
  // Starts as production, so the demo banner stays hidden until the stored mode has been read.
  const [backendMode, setBackendMode] = useState<BackendEnvironmentMode>('production');
  const [submitting, setSubmitting] = useState(false);
  const [credentialShown, setCredentialShown] = useState(false);
  const [recoveryOpen, setRecoveryOpen] = useState(false);
  // The recovery panel has its own tenant key and e-mail, so typing there leaves the sign-in
  // fields alone. Both tenant keys are prefilled with the same value on mount.
  const [recoveryTenantKey, setRecoveryTenantKey] = useState('');
  const [recoveryEmail, setRecoveryEmail] = useState('');
  const [recoveryCode, setRecoveryCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Asking for a code and confirming it have separate busy flags, so one request does not show the
  // other button as busy.
  const [requestingCode, setRequestingCode] = useState(false);
  const [confirming, setConfirming] = useState(false);

  // The empty dependency list makes this run on mount, not on later renders; otherwise the stored
  // values would overwrite what the user has typed.
  useEffect(() => {
    let mounted = true;
    void readStartValues().then(({ mode, tenantKey: storedTenantKey }) => {
      // The reads can't be cancelled, so a result that arrives after unmounting is dropped here.
      if (!mounted) return;
      setBackendMode(mode);
      // Demo mode takes precedence over both a stored tenant key and the e-mail from
      // signInAgainEmail. The credential stays blank; the user types the PIN shown in the banner.
      if (mode === 'demo') {
        setEmail(DEMO_MANAGER_EMAIL);
        setTenantKey(DEMO_TENANT_KEY);
        setRecoveryTenantKey(DEMO_TENANT_KEY);
      } else if (storedTenantKey) {
        // The e-mail is not touched in this branch, so an address taken from signInAgainEmail
        // survives.
        setTenantKey(storedTenantKey);
        setRecoveryTenantKey(storedTenantKey);
      }
    });
    // Runs on unmount and makes the pending callback above return early.
    return () => {
      mounted = false;
    };
  }, []);

  // This return has to stay below all the hooks: React needs the same hooks on every render, and
  // user can change from empty to set while the screen is mounted. It is also how a successful
  // login leaves the screen.
  if (user) return <Redirect href="/(tabs)/dashboard" />;

  // Recomputed on each render from the current fields; it both disables the button and guards
  // handleSubmit. A credential of three spaces counts as missing.
  const canSubmit = canSubmitLogin(email, credential);

  const handleSubmit = async () => {
    // Once the screen has rendered with submitting set, a further press ends here instead of
    // sending a second login.
    if (submitting) return;
    if (!canSubmit) {
      showDialog('Dados em falta', 'Preencha os campos obrigatórios.');
      return;
    }
    setSubmitting(true);
    try {
      // The await keeps a rejected login inside this try. The payload is trimmed, and a tenant key
      // such as ' Adega-Demo ' goes out as 'adega-demo', while a blank one is left out.
      await login(buildLoginPayload(email, credential, tenantKey));
    } catch (error) {
      // Only the unexpected is logged: a logged error raises the dev build's red overlay.
      if (!isLoginRefusal(error)) console.error('ERRO LOGIN SCREEN:', error);
      // Refusals and unexpected errors are both shown. A text such as 'User not found' also gets
      // the website hint, while 'Credenciais inválidas.' is shown without it.
      showDialog('Erro', enhanceLoginError(failureText(error), PRODUCT_WEBSITE_URL));
    } finally {
      // Runs after success and failure alike, so a refused user can correct the fields and try
      // again.
      setSubmitting(false);
    }
  };

  // Leaves demo mode: the backend is switched first, then the stored tenant key is removed, and
  // the form is reset only when both have succeeded.
  const returnToProduction = async () => {
    try {
      await switchBackendEnvironment('production');
      await removeStoredItem(TENANT_KEY_STORAGE_KEY);
    } catch (error) {
      showDialog('Erro', failureText(error, 'Não foi possível voltar ao login habitual.'));
      // Skips the resets below, so after a failure the banner and its button remain and the user
      // can press again.
      return;
    }
    // Hides the demo banner; the resets that follow take the demo account's values out of the
    // fields.
    setBackendMode('production');
    setEmail('');
    setCredential('');
    setTenantKey('');
    setRecoveryTenantKey('');
  };

  const handleRequestRecovery = async () => {
    // The null result doubles as the validation: it comes back when the tenant key or the e-mail
    // is blank after trimming, and no request is sent.
    const body = buildRecoveryRequest(recoveryTenantKey, recoveryEmail);
    if (!body) {
      showDialog('Dados em falta', 'Indique tenant key e email do gestor.');
      return;
    }
    setRequestingCode(true);
    try {
      const reply = await api.requestPasswordRecovery(body);
      // Success is announced only for an explicit true. An empty reply, a missing email_delivery
      // or sent: false all lead to the neutral message that the request was registered.
      if (reply?.email_delivery?.sent === true) {
        showDialog('Sucesso', 'Enviamos um código de recuperação para o email.');
      } else {
        showDialog('Informação', 'Pedido registado. Verifique a configuração de email.');
      }
    } catch (error) {
      showDialog('Erro', failureText(error, 'Não foi possível pedir recuperação.'));
    } finally {
      setRequestingCode(false);
    }
  };

  const handleConfirmRecovery = async () => {
    // Returns either a ready body or the dialog texts. Testing ok narrows the type, so check.body
    // can be used after the early return.
    const check = checkRecoveryConfirmation({
      tenantKey: recoveryTenantKey,
      email: recoveryEmail,
      code: recoveryCode,
      newPassword,
    });
    if (!check.ok) {
      showDialog(check.title, check.message);
      return;
    }
    setConfirming(true);
    try {
      await api.confirmPasswordRecovery(check.body);
      // Takes the values from the checked body, not the raw fields, so the form holds exactly what
      // was sent: a new password typed as ' abcd ' becomes 'abcd', and the e-mail is lower-case.
      setEmail(check.body.email);
      setCredential(check.body.new_password);
      // Closes the panel only after the backend has accepted the change; on failure it stays open
      // with its fields filled for another attempt.
      setRecoveryOpen(false);
      showDialog('Sucesso', 'Password atualizada. Já pode iniciar sessão.');
    } catch (error) {
      showDialog('Erro', failureText(error, 'Não foi possível concluir recuperação.'));
    } finally {
      setConfirming(false);
    }
  };

  // With keyboardShouldPersistTaps set to handled, a button takes the first tap even while the
  // keyboard is open. The recovery fields are unmounted when the panel closes, but their values
  // live in this component's state and reappear when it is reopened.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.safeArea}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.hero}>
          <View style={[styles.iconFrame, { borderColor: colors.gold }]}>
            <Image source={APP_ICON} style={styles.icon} resizeMode="cover" />
          </View>
          <Text style={[styles.appTitle, { color: colors.text }]}>Corvanta</Text>
          <Text numberOfLines={1} style={[styles.tagline, { color: colors.textSecondary }]}>
            {PRODUCT_TAGLINE}
          </Text>
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        </View>

        <Card title="Ainda não tem conta?">
          <Text style={[styles.text, { color: colors.textSecondary }]}>
            Conheça o Corvanta em {WEBSITE_LABEL}
          </Text>
          <Button
            testID="login-website-btn"
            icon="globe-outline"
            label="Conhecer Corvanta"
            onPress={() => void openWebsite()}
          />
        </Card>

        <Card title="Iniciar Sessão">
          {backendMode === 'demo' ? (
            <Card
              testID="login-demo-banner"
              level="inset"
              style={[styles.demoBanner, { borderColor: colors.gold }]}
            >
              <View style={styles.demoTitleRow}>
                <Ionicons name="flask-outline" size={18} color={colors.gold} />
                <Text style={[styles.demoTitle, { color: colors.text }]}>
                  Demonstração Herdade Brasmel
                </Text>
              </View>
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                Base isolada de teste. O seu login habitual não é usado neste ambiente.
              </Text>
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                PIN do gestor e saída da carta pública: {DEMO_MANAGER_PIN}
              </Text>
              <Button
                testID="login-return-production-btn"
                label="Voltar ao login habitual"
                onPress={() => void returnToProduction()}
              />
            </Card>
          ) : null}

          <TextField
            {...LOGIN_INPUT}
            label="Email"
            icon="mail-outline"
            testID="login-email"
            value={email}
            onChangeText={setEmail}
            placeholder={SUPPORT_EMAIL}
            keyboardType="email-address"
          />
          <TextField
            {...LOGIN_INPUT}
            label="Tenant key opcional"
            icon="business-outline"
            testID="login-tenant-key"
            value={tenantKey}
            onChangeText={setTenantKey}
            placeholder="tenant key"
          />
          <TextField
            {...LOGIN_INPUT}
            label="Password ou PIN"
            icon="lock-closed-outline"
            testID="login-credential"
            value={credential}
            onChangeText={setCredential}
            placeholder="••••"
            secureTextEntry={!credentialShown}
            trailing={
              <IconButton
                testID="login-credential-toggle"
                look="plain"
                icon={credentialShown ? 'eye-off-outline' : 'eye-outline'}
                label={credentialShown ? 'Ocultar password' : 'Mostrar password'}
                onPress={() => setCredentialShown((shown) => !shown)}
              />
            }
          />

          <Button
            testID="login-submit"
            variant="primary"
            label="Entrar"
            busy={submitting}
            disabled={!canSubmit}
            onPress={() => void handleSubmit()}
          />

          <Text style={[styles.small, { color: colors.textTertiary }]}>
            Use email + password/PIN da conta criada no website. Se o mesmo email existir em mais do
            que um tenant, indique também o tenant key.
          </Text>

          <Button
            testID="login-recovery-toggle"
            variant="quiet"
            label={recoveryOpen ? 'Fechar recuperação' : 'Recuperar palavra-passe'}
            onPress={() => setRecoveryOpen((open) => !open)}
          />

          {recoveryOpen ? (
            <View
              testID="login-recovery-box"
              style={[styles.recovery, { borderColor: colors.borderSoft }]}
            >
              <Text style={[styles.recoveryTitle, { color: colors.text }]}>Recuperação</Text>
              <TextField
                {...LOGIN_INPUT}
                label="Tenant key"
                icon="key-outline"
                testID="recovery-tenant-key"
                value={recoveryTenantKey}
                onChangeText={setRecoveryTenantKey}
                placeholder="tenant key"
              />
              <TextField
                {...LOGIN_INPUT}
                label="Email do gestor"
                icon="mail-outline"
                testID="recovery-email"
                value={recoveryEmail}
                onChangeText={setRecoveryEmail}
                placeholder={RECOVERY_EMAIL_PLACEHOLDER}
                keyboardType="email-address"
              />
              <Button
                testID="recovery-request-btn"
                label="Pedir código"
                busy={requestingCode}
                onPress={() => void handleRequestRecovery()}
              />
              <TextField
                {...LOGIN_INPUT}
                label="Código de recuperação"
                icon="shield-checkmark-outline"
                testID="recovery-code"
                value={recoveryCode}
                onChangeText={setRecoveryCode}
                placeholder="Código"
              />
              <TextField
                {...LOGIN_INPUT}
                label="Nova password"
                icon="lock-open-outline"
                testID="recovery-new-password"
                value={newPassword}
                onChangeText={setNewPassword}
                placeholder="Mínimo 4 caracteres"
                secureTextEntry
              />
              <Button
                testID="recovery-confirm-btn"
                label="Atualizar password"
                busy={confirming}
                onPress={() => void handleConfirmRecovery()}
              />
            </View>
          ) : null}
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Holds layout and type sizes; theme colours are added inline because they come from the palette
 * at render time. The radius of 44 is half the 88 frame, which makes a circle, and overflow hidden
 * clips the square image to it. maxWidth with alignSelf keeps the column centred on wide screens.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: 'transparent' },
  content: {
    padding: SPACING.l,
    gap: SPACING.l,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  hero: { alignItems: 'center', gap: SPACING.xs, paddingTop: SPACING.l },
  iconFrame: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 2,
    overflow: 'hidden',
    marginBottom: SPACING.s,
  },
  icon: { width: '100%', height: '100%' },
  appTitle: { fontSize: FONT.h1, fontWeight: '800' },
  tagline: { fontSize: FONT.body },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, marginTop: SPACING.m },
  text: { fontSize: FONT.body },
  small: { fontSize: FONT.small, lineHeight: 17 },
  demoBanner: { gap: SPACING.s },
  demoTitleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  demoTitle: { fontSize: FONT.body, fontWeight: '800', flexShrink: 1 },
  recovery: { borderTopWidth: 1, paddingTop: SPACING.m, gap: SPACING.m },
  recoveryTitle: { fontSize: FONT.body, fontWeight: '800' },
});
