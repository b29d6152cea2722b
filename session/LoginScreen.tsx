/*
 * Draws the sign-in page and runs its three flows: login, the way out of demo mode, and password
 * recovery in two steps (ask for a code, then confirm it with a new password). On mount the stored
 * backend mode and tenant key fill the form. Each flow checks its input through the helpers of
 * loginForm, calls the auth hook, the storage or the API, and reports failures in a dialog. The
 * login and recovery forms keep separate fields, which meet at the start values, at the return to
 * production and after a confirmed recovery. A signed-in user is redirected to the dashboard.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect } from 'expo-router';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import {
  getBackendEnvironmentMode,
  setBackendEnvironmentMode,
  type BackendEnvironmentMode,
} from '@/core/backendRoot';
import { getStoredItem, removeStoredItem } from '@/core/keyValueStore';
import { TENANT_KEY_STORAGE_KEY } from '@/core/request';
import {
  buildLoginPayload,
  buildRecoveryRequest,
  canSubmitLogin,
  checkRecoveryConfirmation,
  enhanceLoginError,
  websiteHref,
  websiteLabel,
} from '@/session/loginForm';
import {
  DEMO_MANAGER_EMAIL,
  DEMO_MANAGER_PIN,
  DEMO_TENANT_KEY,
  PRODUCT_TAGLINE,
  PRODUCT_WEBSITE_URL,
  SUPPORT_EMAIL,
} from '@/session/loginSettings';
import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';

const APP_ICON = require('@/assets/images/icon-corvanta.png');
/**
 * Worked out once when the module loads, since the address is a constant; the website card and the
 * fallback error text share it.
 */
const WEBSITE_LABEL = websiteLabel(PRODUCT_WEBSITE_URL);
const RECOVERY_EMAIL_PLACEHOLDER = 'gestor@restaurante.pt';

/**
 * Taken from the component's own props, so a misspelt icon name fails the type check instead of
 * drawing a missing glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Gives an empty string for a thrown value that is not an Error and for a blank message. Callers
 * rely on this: `messageOf(error) || 'text'` then falls through to their own wording, as with a
 * message of two spaces, which is trimmed to ''.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message.trim() : '';
}

/**
 * Reads both values at once, each with its own catch, so a failed read of one does not lose the
 * other. With both fallbacks in place the promise does not reject over storage, which is why the
 * effect below can call it without a catch of its own.
 */
async function readStartValues(): Promise<{
  mode: BackendEnvironmentMode;
  tenantKey: string;
}> {
  const [mode, tenantKey] = await Promise.all([
    getBackendEnvironmentMode().catch((): BackendEnvironmentMode => 'production'),
    getStoredItem(TENANT_KEY_STORAGE_KEY).catch(() => null),
  ]);
  // A missing key and one made of spaces both end as '', which the effect takes as "nothing
  // stored" and leaves the fields empty.
  return { mode, tenantKey: (tenantKey ?? '').trim() };
}

/**
 * Handles its own failures, so the button can start it and drop the promise. An address the device
 * cannot open is turned into an error here, to reach the same dialog as a failure of the opening
 * itself.
 */
async function openWebsite() {
  try {
    // Built inside the try, so that an error from building the address would also end in the
    // dialog.
    const url = websiteHref(PRODUCT_WEBSITE_URL);
    if (!(await Linking.canOpenURL(url))) throw new Error('Não foi possível abrir o website.');
    await Linking.openURL(url);
  } catch (error) {
    showDialog('Erro', messageOf(error) || `Não foi possível abrir ${WEBSITE_LABEL}`);
  }
}

/** Sign-in with e-mail and password or PIN, the demo banner and password recovery. */
export function LoginScreen() {
  // Nothing here navigates after a login: once the hook supplies a user, the next render takes the
  // redirect below.
  const { user, login } = useAuth();
  const { colors } = useThemePalette();

  const [email, setEmail] = useState('');
  const [credential, setCredential] = useState('');
  const [tenantKey, setTenantKey] = useState('');
  // Stands at production until the stored mode has been read, so the demo banner is absent from
  // the first render and appears when the read ends.
  const [backendMode, setBackendMode] = useState<BackendEnvironmentMode>('production');
  const [submitting, setSubmitting] = useState(false);
  const [credentialShown, setCredentialShown] = useState(false);
  const [recoveryOpen, setRecoveryOpen] = useState(false);
  // A tenant key and e-mail apart from those of the login form: typing in one form leaves the
  // other as it is. They live here rather than in the recovery box, so closing the box does not
  // lose what was typed.
  const [recoveryTenantKey, setRecoveryTenantKey] = useState('');
  const [recoveryEmail, setRecoveryEmail] = useState('');
  const [recoveryCode, setRecoveryCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // One flag for each recovery request, so that only the button that was pressed shows the spinner
  // and is disabled while its call runs.
  const [requestingCode, setRequestingCode] = useState(false);
  const [confirming, setConfirming] = useState(false);

  // Runs once, on mount, because of the empty dependency list. Running it again later would
  // overwrite what the user has typed with the stored values.
  useEffect(() => {
    // The read can end after the screen has gone, for example through the redirect. The cleanup
    // clears this flag and the late result is then dropped.
    let mounted = true;
    void readStartValues().then(({ mode, tenantKey: storedTenantKey }) => {
      if (!mounted) return;
      setBackendMode(mode);
      // In demo mode the demo tenant key wins over a stored one, and it goes into both forms. The
      // credential is not filled in; the banner shows the PIN for the user to type.
      if (mode === 'demo') {
        setEmail(DEMO_MANAGER_EMAIL);
        setTenantKey(DEMO_TENANT_KEY);
        setRecoveryTenantKey(DEMO_TENANT_KEY);
      } else if (storedTenantKey) {
        // Both forms start from the same key. Without a stored key neither setter runs and the
        // fields stay empty.
        setTenantKey(storedTenantKey);
        setRecoveryTenantKey(storedTenantKey);
      }
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Has to stay below every hook of this component: React needs the same hooks in the same order
  // on each render, and returning above one of them would break that as soon as a user appears.
  // New hooks belong above this line.
  if (user) return <Redirect href="/(tabs)/dashboard" />;

  // Recomputed on each render from the current fields; both the guard in handleSubmit and the look
  // of the button use it, so they cannot disagree about which input is enough.
  const canSubmit = canSubmitLogin(email, credential);

  // Both guards repeat what the disabled button already enforces, so the handler keeps its rule
  // even when called another way. The first one stops a second login while one is under way; the
  // second explains in a dialog why nothing is sent.
  const handleSubmit = async () => {
    if (submitting) return;
    if (!canSubmit) {
      showDialog('Dados em falta', 'Preencha os campos obrigatórios.');
      return;
    }
    setSubmitting(true);
    try {
      // The payload is built inside the try as well, so an error from either step reaches the
      // dialog. Success shows no message, since the redirect follows from the user being set.
      await login(buildLoginPayload(email, credential, tenantKey));
    } catch (error) {
      console.error('ERRO LOGIN SCREEN:', error);
      // The message can be '' here, when the thrown value carried none; unlike the other handlers
      // this one adds no fallback of its own and leaves the final wording to enhanceLoginError.
      showDialog('Erro', enhanceLoginError(messageOf(error), PRODUCT_WEBSITE_URL));
    } finally {
      // Runs after success and failure alike; without it a refused login would leave the button
      // disabled with its spinner turning.
      setSubmitting(false);
    }
  };

  // Storage changes first and the screen after it. If either write fails, the early return keeps
  // the banner and the demo values on screen, so the button is still there to be pressed again.
  const returnToProduction = async () => {
    try {
      await setBackendEnvironmentMode('production');
      // A key left in storage would be filled into both forms by the next mount, now that the mode
      // read there is no longer demo.
      await removeStoredItem(TENANT_KEY_STORAGE_KEY);
    } catch (error) {
      showDialog('Erro', messageOf(error) || 'Não foi possível voltar ao login habitual.');
      return;
    }
    // Hides the banner; the setters after it empty the login fields and the recovery tenant key,
    // so that no demo value filled in on mount stays behind.
    setBackendMode('production');
    setEmail('');
    setCredential('');
    setTenantKey('');
    setRecoveryTenantKey('');
  };

  // First step of recovery. An empty result from buildRecoveryRequest means that the tenant key or
  // the e-mail is missing, and it ends here before any call or busy state.
  const handleRequestRecovery = async () => {
    const body = buildRecoveryRequest(recoveryTenantKey, recoveryEmail);
    if (!body) {
      showDialog('Dados em falta', 'Indique tenant key e email do gestor.');
      return;
    }
    setRequestingCode(true);
    try {
      const reply = await api.requestPasswordRecovery(body);
      // Success is claimed for an explicit `true` alone. An empty reply, one without
      // email_delivery, or `{ email_delivery: { sent: false } }` gets the neutral text, which says
      // the request was registered without promising an e-mail.
      if (reply?.email_delivery?.sent === true) {
        showDialog('Sucesso', 'Enviamos um código de recuperação para o email.');
      } else {
        showDialog('Informação', 'Pedido registado. Verifique a configuração de email.');
      }
    } catch (error) {
      showDialog('Erro', messageOf(error) || 'Não foi possível pedir recuperação.');
    } finally {
      setRequestingCode(false);
    }
  };

  // Second step of recovery. The check gives either a dialog's title and message or the finished
  // request body, so past the guard `check.body` is known to exist. It reads the same tenant key
  // and e-mail fields as the first step.
  const handleConfirmRecovery = async () => {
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
      // The login form is filled from the body that was sent, not from the raw fields, so it holds
      // the values the backend has just accepted. The user still has to press the login button; no
      // session starts here.
      setEmail(check.body.email);
      setCredential(check.body.new_password);
      // Comes after the call, so a refused code leaves the box open with its fields intact for
      // another try.
      setRecoveryOpen(false);
      showDialog('Sucesso', 'Password atualizada. Já pode iniciar sessão.');
    } catch (error) {
      showDialog('Erro', messageOf(error) || 'Não foi possível concluir recuperação.');
    } finally {
      setConfirming(false);
    }
  };

  const cardStyle = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  // One value drives the disabled state, the dimming and what a screen reader is told, which keeps
  // the three in step.
  const submitDisabled = !canSubmit || submitting;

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

        <View style={cardStyle}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>Ainda não tem conta?</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>
            Conheça o Corvanta em {WEBSITE_LABEL}
          </Text>
          <Pressable
            testID="login-website-btn"
            accessibilityRole="button"
            onPress={() => void openWebsite()}
            style={[styles.secondaryButton, { borderColor: colors.gold }]}
          >
            <Ionicons name="globe-outline" size={18} color={colors.gold} />
            <Text style={[styles.secondaryButtonText, { color: colors.gold }]}>
              Conhecer Corvanta
            </Text>
          </Pressable>
        </View>

        <View style={cardStyle}>
          <Text accessibilityRole="header" style={[styles.cardTitle, { color: colors.text }]}>
            Iniciar Sessão
          </Text>

          {backendMode === 'demo' ? (
            <View
              testID="login-demo-banner"
              style={[
                styles.demoBanner,
                { backgroundColor: colors.surface2, borderColor: colors.gold },
              ]}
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
              <Pressable
                testID="login-return-production-btn"
                accessibilityRole="button"
                onPress={() => void returnToProduction()}
                style={[styles.secondaryButton, { borderColor: colors.gold }]}
              >
                <Text style={[styles.secondaryButtonText, { color: colors.gold }]}>
                  Voltar ao login habitual
                </Text>
              </Pressable>
            </View>
          ) : null}

          <Field
            label="Email"
            icon="mail-outline"
            testID="login-email"
            value={email}
            onChangeText={setEmail}
            placeholder={SUPPORT_EMAIL}
            keyboardType="email-address"
          />
          <Field
            label="Tenant key opcional"
            icon="business-outline"
            testID="login-tenant-key"
            value={tenantKey}
            onChangeText={setTenantKey}
            placeholder="tenant key"
          />
          <Field
            label="Password ou PIN"
            icon="lock-closed-outline"
            testID="login-credential"
            value={credential}
            onChangeText={setCredential}
            placeholder="••••"
            secureTextEntry={!credentialShown}
            trailing={
              <Pressable
                testID="login-credential-toggle"
                accessibilityRole="button"
                accessibilityLabel={credentialShown ? 'Ocultar password' : 'Mostrar password'}
                onPress={() => setCredentialShown((shown) => !shown)}
                hitSlop={8}
              >
                <Ionicons
                  name={credentialShown ? 'eye-off-outline' : 'eye-outline'}
                  size={20}
                  color={colors.textSecondary}
                />
              </Pressable>
            }
          />

          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: submitDisabled, busy: submitting }}
            disabled={submitDisabled}
            onPress={() => void handleSubmit()}
            style={[
              styles.primaryButton,
              { backgroundColor: colors.gold },
              submitDisabled && styles.dimmed,
            ]}
          >
            {submitting ? (
              <ActivityIndicator size="small" color={colors.bg} />
            ) : (
              <Text style={[styles.primaryButtonText, { color: colors.bg }]}>Entrar</Text>
            )}
          </Pressable>

          <Text style={[styles.small, { color: colors.textTertiary }]}>
            Use email + password/PIN da conta criada no website. Se o mesmo email existir em mais do
            que um tenant, indique também o tenant key.
          </Text>

          <Pressable
            testID="login-recovery-toggle"
            accessibilityRole="button"
            onPress={() => setRecoveryOpen((open) => !open)}
            style={styles.textButton}
          >
            <Text style={[styles.textButtonText, { color: colors.gold }]}>
              {recoveryOpen ? 'Fechar recuperação' : 'Recuperar palavra-passe'}
            </Text>
          </Pressable>

          {recoveryOpen ? (
            <View
              testID="login-recovery-box"
              style={[styles.recovery, { borderColor: colors.borderSoft }]}
            >
              <Text style={[styles.recoveryTitle, { color: colors.text }]}>Recuperação</Text>
              <Field
                label="Tenant key"
                icon="key-outline"
                testID="recovery-tenant-key"
                value={recoveryTenantKey}
                onChangeText={setRecoveryTenantKey}
                placeholder="tenant key"
              />
              <Field
                label="Email do gestor"
                icon="mail-outline"
                testID="recovery-email"
                value={recoveryEmail}
                onChangeText={setRecoveryEmail}
                placeholder={RECOVERY_EMAIL_PLACEHOLDER}
                keyboardType="email-address"
              />
              <ActionButton
                testID="recovery-request-btn"
                label="Pedir código"
                busy={requestingCode}
                onPress={() => void handleRequestRecovery()}
              />
              <Field
                label="Código de recuperação"
                icon="shield-checkmark-outline"
                testID="recovery-code"
                value={recoveryCode}
                onChangeText={setRecoveryCode}
                placeholder="Código"
              />
              <Field
                label="Nova password"
                icon="lock-open-outline"
                testID="recovery-new-password"
                value={newPassword}
                onChangeText={setNewPassword}
                placeholder="Mínimo 4 caracteres"
                secureTextEntry
              />
              <ActionButton
                testID="recovery-confirm-btn"
                label="Atualizar password"
                busy={confirming}
                onPress={() => void handleConfirmRecovery()}
              />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `label`, `icon` and `trailing` are used by Field itself; the rest is passed on to the TextInput
 * unchanged, so a prop added here reaches the input without further code.
 */
interface FieldProps {
  label: string;
  icon: IconName;
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: TextInputProps['keyboardType'];
  secureTextEntry?: boolean;
  /**
   * Drawn after the input in the same row; the credential field puts its show and hide button
   * here.
   */
  trailing?: ReactNode;
}

/**
 * The passed props are spread first, so the fixed ones after them, such as no capitalising and no
 * autocorrect, win over them. The visible label doubles as the input's accessible name. It is
 * declared outside LoginScreen on purpose: a component created inside it would be a new type on
 * each render, and its input would be remounted and lose focus at every keystroke.
 */
function Field({ label, icon, trailing, ...input }: FieldProps) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <View
        style={[styles.inputRow, { backgroundColor: colors.surface2, borderColor: colors.border }]}
      >
        <Ionicons name={icon} size={18} color={colors.textTertiary} />
        <TextInput
          {...input}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          placeholderTextColor={colors.textTertiary}
          style={[styles.input, { color: colors.text }]}
        />
        {trailing}
      </View>
    </View>
  );
}

/**
 * `busy` does three things at once: it blocks presses, dims the button and puts a spinner in place
 * of the label. The recovery handlers set it for the length of their own call and need no guard
 * against a second press.
 */
function ActionButton({
  testID,
  label,
  busy,
  onPress,
}: {
  testID: string;
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  const { colors } = useThemePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.secondaryButton, { borderColor: colors.gold }, busy && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.gold} />
      ) : (
        <Text style={[styles.secondaryButtonText, { color: colors.gold }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Palette colours are absent here because they depend on the theme and are added at render. The
 * icon frame is a circle since its radius of 44 is half its side of 88, and its hidden overflow
 * clips the square image to it. `minWidth: 0` lets an input shrink within its row, so that the
 * trailing button keeps its place on narrow screens.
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
  card: { borderWidth: 1, borderRadius: RADIUS.l, padding: SPACING.l, gap: SPACING.m },
  cardTitle: { fontSize: FONT.h3, fontWeight: '800' },
  text: { fontSize: FONT.body },
  small: { fontSize: FONT.small, lineHeight: 17 },
  demoBanner: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: SPACING.s },
  demoTitleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  demoTitle: { fontSize: FONT.body, fontWeight: '800', flexShrink: 1 },
  field: { gap: SPACING.xs },
  label: { fontSize: FONT.small, fontWeight: '700' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACING.m,
  },
  input: { flex: 1, fontSize: FONT.body, paddingVertical: SPACING.m, minWidth: 0 },
  primaryButton: {
    minHeight: 48,
    borderRadius: RADIUS.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryButtonText: { fontSize: FONT.body, fontWeight: '800' },
  secondaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.s,
    minHeight: 42,
    borderRadius: RADIUS.m,
    borderWidth: 1,
    paddingHorizontal: SPACING.l,
  },
  secondaryButtonText: { fontSize: FONT.body, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  textButton: { alignSelf: 'center', paddingVertical: SPACING.xs },
  textButtonText: { fontSize: FONT.small, fontWeight: '700' },
  recovery: { borderTopWidth: 1, paddingTop: SPACING.m, gap: SPACING.m },
  recoveryTitle: { fontSize: FONT.body, fontWeight: '800' },
});
