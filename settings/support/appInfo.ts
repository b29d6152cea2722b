/*
 * Collects version, release and update details and turns them into the text pairs of a technical
 * page. Configuration values pass through one normaliser that yields trimmed text or null, so
 * later steps only choose a placeholder. The facts are gathered first into a plain object, and the
 * rows are built from that object alone, apart from the backend address.
 */
import Constants from 'expo-constants';

import { API_ROOT_URL } from '@/core/backendRoot';
import { formatPtDateTimeSeconds } from '@/core/ptFormat';
import { isRecord } from '@/core/records';
import * as updates from '@/core/platform/updates';

export interface ReleaseMetadata {
  rcVersion: string | null;
  buildId: string | null;
  commitSha: string | null;
  environment: string | null;
}

/** What the app and its update client say of themselves, as the system page reads it. */
export interface AppFacts {
  version: string;
  release: ReleaseMetadata;
  updatesEnabled: boolean;
  channel: string | null;
  runtimeVersion: string | null;
  updateId: string | null;
  updateCreatedAt: Date | null;
  embeddedLaunch: boolean;
}

/**
 * A finite number becomes its decimal text, so a build id of 42 reads "42", while NaN, blank text
 * and other types give null. Text is trimmed: " rc3 " becomes "rc3".
 */
function textOrNull(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The app configuration's version, else the running update's, else "-". */
export function appVersion(
  constants: Pick<typeof Constants, 'expoConfig' | 'manifest2'> = Constants,
) {
  const updateClient = constants.manifest2?.extra?.expoClient as { version?: unknown } | undefined;
  return textOrNull(constants.expoConfig?.version) ?? textOrNull(updateClient?.version) ?? '-';
}

export function releaseMetadata(extra: unknown = Constants.expoConfig?.extra): ReleaseMetadata {
  // Anything but a record counts as empty, so all four fields come out null instead of the read
  // throwing.
  const release = isRecord(extra) && isRecord(extra.releaseMetadata) ? extra.releaseMetadata : {};
  return {
    rcVersion: textOrNull(release.rcVersion),
    buildId: textOrNull(release.buildId),
    commitSha: textOrNull(release.commitSha),
    environment: textOrNull(release.environment),
  };
}

export function readAppFacts(): AppFacts {
  return {
    version: appVersion(),
    release: releaseMetadata(),
    updatesEnabled: updates.isEnabled,
    channel: updates.channel,
    runtimeVersion: updates.runtimeVersion,
    updateId: updates.updateId,
    updateCreatedAt: updates.createdAt,
    embeddedLaunch: updates.isEmbeddedLaunch,
  };
}

const UNKNOWN = 'desconhecido';

export function updateCreatedText(facts: AppFacts): string {
  return formatPtDateTimeSeconds(facts.updateCreatedAt) ?? UNKNOWN;
}

/** The label and value pairs of "Informação técnica", in the order shown. */
export function technicalRows(facts: AppFacts, backendRoot = API_ROOT_URL): [string, string][] {
  // Release fields are already null or non-blank, so ?? is enough for them. The update fields come
  // straight from the platform module, and || also turns an empty string into the placeholder.
  const { release } = facts;
  return [
    ['Release Candidate', release.rcVersion ?? '-'],
    ['Build ID', release.buildId ?? '-'],
    ['Commit', release.commitSha ?? '-'],
    ['Ambiente', release.environment ?? '-'],
    ['Backend', backendRoot],
    ['Canal OTA', facts.channel || UNKNOWN],
    ['Runtime', facts.runtimeVersion || UNKNOWN],
    ['Update ID', facts.updateId || UNKNOWN],
    ['Update criado em', updateCreatedText(facts)],
    ['Tipo de launch', facts.embeddedLaunch ? 'embebido' : 'OTA'],
  ];
}
