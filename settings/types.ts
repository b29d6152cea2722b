/**
 * Settings shapes: apart from the pouring rule's optional, nullable numbers, members are open and
 * `unknown`, so readers must narrow them first.
 */
export interface AppSettings {
  [member: string]: unknown;
}

export interface PouringRule {
  dose_cl?: number | null;
  buffer_copos?: number | null;
  volume_default_cl?: number | null;
  fixed_divisor?: number | null;
}

export interface NotificationPreferences {
  [member: string]: unknown;
}

export interface NotificationProviders {
  [member: string]: unknown;
}

export interface BusinessIdentity {
  [member: string]: unknown;
}
