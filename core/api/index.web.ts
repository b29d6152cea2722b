import type * as Native from '@/core/api/index';
import { publicMenuApi } from '@/core/api/publicMenuApi';
import type { StaffApi } from '@/core/api/staffApi';
import { ApiRequestError } from '@/core/apiError';

// The web build's start-up script holds only the calls of a guest's menu page, so a guest's
// phone never fetches the staff's. Those come with the staff's screens in one script, whose
// loader the route layer hands over before anything is drawn. A staff call made before that
// script is read waits for it; one made after goes straight to the call.

let provided: (() => Promise<StaffApi>) | null = null;
let staffCalls: StaffApi | null = null;
let load: Promise<StaffApi> | null = null;

/** Names how the staff's calls are fetched. */
export function provideStaffApi(loader: () => Promise<StaffApi>): void {
  provided = loader;
}

const unreachable = () =>
  new ApiRequestError('Sem ligação ao serviço.', { code: 'NETWORK_ERROR', isNetworkError: true });

/** The staff's calls, fetched once; a script that cannot be fetched fails as a call would. */
function loadStaffCalls(): Promise<StaffApi> {
  if (!provided) return Promise.reject(unreachable());
  load ??= provided().then(
    (calls) => (staffCalls = calls),
    () => {
      load = null;
      throw unreachable();
    },
  );
  return load;
}

type Call = (...args: unknown[]) => Promise<unknown>;

const guestCalls: Partial<Native.Api> = { ...publicMenuApi };

/** The backend API: one named method per server call. */
export const api = new Proxy(guestCalls, {
  get(target, name, receiver) {
    // Symbols and `then` stay unanswered: the object must never pass for a promise.
    if (typeof name !== 'string' || name === 'then' || name in target) {
      return Reflect.get(target, name, receiver);
    }
    if (staffCalls) return staffCalls[name as keyof StaffApi];
    return (...args: unknown[]) =>
      loadStaffCalls().then((calls) => (calls[name as keyof StaffApi] as Call)(...args));
  },
}) as Native.Api;

export type Api = Native.Api;

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ api, provideStaffApi } satisfies typeof Native);
