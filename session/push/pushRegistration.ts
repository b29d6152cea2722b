import Constants from 'expo-constants';

import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import { getStoredItem, removeStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import {
  PUSH_SANDBOX_APP_NAME,
  createPushChannel,
  getPushToken,
  hasPushTokenFacility,
  isPushSandboxApp,
  readPushChannelImportance,
  readPushPermission,
  requestPushPermission,
  setForegroundPresentation,
} from '@/core/platform/push';

/** The Android channel that carries the tenant's alerts. */
export const PUSH_CHANNEL_ID = 'default';
export const PUSH_CHANNEL_NAME = 'Alertas Corvanta';
export const PUSH_DEVICE_ID_KEY_PREFIX = 'corvanta_push_device_id';

/** Whose registration this is: each user of a shared phone has one per tenant. */
export interface PushIdentity {
  tenantId: string | number | null | undefined;
  userId: string | number | null | undefined;
}

export interface PushRegistrationBody {
  token: string;
  platform: 'android';
  consent: true;
  device_id?: string;
}

const MISSING_IDENTITY_TEXT = 'Sessão sem identidade válida para push.';
const SANDBOX_TEXT = `As notificações push não estão disponíveis no ${PUSH_SANDBOX_APP_NAME}. Use uma build de desenvolvimento para testar push.`;
const NO_NATIVE_MODULE_TEXT =
  'Push requer uma nova instalação da app com suporte para notificações. Uma OTA não adiciona este módulo nativo.';
const PERMISSION_DENIED_TEXT = 'Autorize as notificações nas definições deste dispositivo.';
const NO_PROJECT_TEXT = 'O projeto de notificações não está configurado nesta instalação.';
const NOT_CONFIRMED_TEXT = 'O servidor não confirmou o registo deste dispositivo.';

function identityPart(value: string | number | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text.trim() === '' ? null : encodeURIComponent(text);
}

/** Where this identity's push device id is stored. */
export function deviceStorageKey(identity: PushIdentity): string {
  const tenant = identityPart(identity.tenantId);
  const user = identityPart(identity.userId);
  if (!tenant || !user) throw new Error(MISSING_IDENTITY_TEXT);
  return `${PUSH_DEVICE_ID_KEY_PREFIX}:${tenant}:${user}`;
}

/** False inside the sandbox app; otherwise whether this installation carries the token facility. */
export function hasNativePushSupport(): boolean {
  try {
    return !isPushSandboxApp() && hasPushTokenFacility();
  } catch {
    return false;
  }
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The build's push project: its build setting, else the project of the app configuration. */
export function readPushProjectId(): string | null {
  const eas = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas;
  return (
    nonEmpty(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID) ??
    nonEmpty(eas?.projectId) ??
    nonEmpty(Constants.easConfig?.projectId)
  );
}

function unsupportedError(): Error {
  return new Error(isPushSandboxApp() ? SANDBOX_TEXT : NO_NATIVE_MODULE_TEXT);
}

async function ensurePushChannel(): Promise<void> {
  // An existing channel keeps the choices the user made for it.
  if ((await readPushChannelImportance(PUSH_CHANNEL_ID)) !== null) return;
  await createPushChannel(PUSH_CHANNEL_ID, PUSH_CHANNEL_NAME);
}

async function ensurePushPermission(askPermission: boolean): Promise<void> {
  let permission = await readPushPermission();
  if (permission !== 'granted' && askPermission) permission = await requestPushPermission();
  if (permission !== 'granted') throw new Error(PERMISSION_DENIED_TEXT);
}

function isNotFound(error: unknown): boolean {
  return error instanceof ApiRequestError && error.status === 404;
}

async function sendRegistration(
  token: string,
  key: string,
): Promise<Record<string, unknown> | null> {
  const storedId = await getStoredItem(key);
  const body: PushRegistrationBody = { token, platform: 'android', consent: true };
  if (!storedId) return api.registerNotificationDevice({ ...body });
  try {
    return await api.registerNotificationDevice({ ...body, device_id: storedId });
  } catch (error) {
    if (!isNotFound(error)) throw error;
    // The backend no longer knows the stored id: register afresh.
    await removeStoredItem(key);
    return api.registerNotificationDevice({ ...body });
  }
}

function replyDeviceId(reply: Record<string, unknown> | null): string | null {
  const id = reply?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return nonEmpty(id);
}

/** Registers this device for the identity's push notifications and stores the device id. */
export async function registerCurrentPushDevice(
  identity: PushIdentity,
  askPermission = true,
): Promise<string> {
  if (!hasNativePushSupport()) throw unsupportedError();
  await ensurePushChannel();
  await ensurePushPermission(askPermission);
  const projectId = readPushProjectId();
  if (!projectId) throw new Error(NO_PROJECT_TEXT);
  const token = await getPushToken(projectId);
  const key = deviceStorageKey(identity);
  const deviceId = replyDeviceId(await sendRegistration(token, key));
  if (!deviceId) throw new Error(NOT_CONFIRMED_TEXT);
  await setStoredItem(key, deviceId);
  return deviceId;
}

/** Re-registers in the background when the user and the server want push; never prompts. */
export async function syncCurrentPushDevice(identity: PushIdentity): Promise<void> {
  if (!hasNativePushSupport()) return;
  const [preferences, providers] = await Promise.all([
    api.getNotificationPreferences(),
    api.getNotificationProviders(),
  ]);
  if (preferences?.channel_push !== true || providers?.push !== true) return;
  await registerCurrentPushDevice(identity, false);
}

/** Unregisters the stored device id; it is forgotten only once the backend confirms. */
export async function revokeCurrentPushDevice(identity: PushIdentity): Promise<void> {
  const key = deviceStorageKey(identity);
  const deviceId = await getStoredItem(key);
  if (!deviceId) return;
  await api.revokeNotificationDevice(deviceId);
  await removeStoredItem(key);
}

/** Shows foreground notifications only while `shouldPresent` holds. */
export async function installForegroundPushPresentation(
  shouldPresent: () => boolean,
): Promise<void> {
  if (!hasNativePushSupport() || !shouldPresent()) return;
  await setForegroundPresentation(shouldPresent);
}

/** One line that describes this device's push state; reads only. */
export async function getPushPresentationStatus(): Promise<string> {
  if (!hasNativePushSupport()) return 'Esta instalação não tem suporte nativo para push.';
  if ((await readPushPermission()) !== 'granted') {
    return 'As notificações estão bloqueadas nas definições do dispositivo.';
  }
  const importance = await readPushChannelImportance(PUSH_CHANNEL_ID);
  if (importance === null) return 'Ativa push para registar o canal de alertas neste dispositivo.';
  if (importance === 'none') return 'O canal Alertas Corvanta está bloqueado no Android.';
  if (importance === 'below_high') {
    return 'O Android pode mostrar os avisos só na lista. Para um aviso no ecrã, permite notificações flutuantes no canal Alertas Corvanta.';
  }
  return 'Notificações autorizadas neste dispositivo. O modo Não incomodar e a poupança de bateria podem limitar os avisos.';
}
