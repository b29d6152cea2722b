import * as Updates from 'expo-updates';

/** What a check tells: whether a newer update waits on the update server. */
export interface UpdateCheckOutcome {
  isAvailable: boolean;
}

/** What a download tells: whether it brought an update not yet on the device. */
export interface UpdateFetchOutcome {
  isNew: boolean;
}

/** The over-the-air update client as the app uses it; the web build has its own twin. */
export const isEnabled: boolean = Updates.isEnabled;
export const channel: string | null = Updates.channel;
export const runtimeVersion: string | null = Updates.runtimeVersion;
export const updateId: string | null = Updates.updateId;
/** When the running update was published; null for the code embedded in the installed package. */
export const createdAt: Date | null = Updates.createdAt;
/** Whether the running code is the one embedded in the installed package. */
export const isEmbeddedLaunch: boolean = Updates.isEmbeddedLaunch;

export async function checkForUpdateAsync(): Promise<UpdateCheckOutcome> {
  const result = await Updates.checkForUpdateAsync();
  return { isAvailable: result?.isAvailable === true };
}

export async function fetchUpdateAsync(): Promise<UpdateFetchOutcome> {
  const result = await Updates.fetchUpdateAsync();
  return { isNew: result?.isNew === true };
}

/** Restarts the app on the downloaded update. */
export function reloadAsync(): Promise<void> {
  return Updates.reloadAsync();
}
