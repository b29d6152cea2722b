/** A stored numeric setting may arrive as a number or as a text holding a decimal number. */
export type StoredNumber = number | string;

/** The serving rule of one wine type, keyed in `pouring_rules_by_type` by its normalised name. */
export interface PouringRule {
  dose_cl?: StoredNumber | null;
  buffer_copos?: StoredNumber | null;
  volume_default_cl?: StoredNumber | null;
  /** Servings per bottle when positive. */
  fixed_divisor?: StoredNumber | null;
}

/** The tenant's settings as GET /settings gives them; absent or null members take defaults. */
export interface AppSettings {
  pouring_rules_by_type?: Record<string, PouringRule | null | undefined> | null;
  margin_formula_mode?: 'suggested' | 'custom' | string | null;
  margin_formula_suggested_type?: 'target_margin' | 'markup' | string | null;
  margin_target_percent?: StoredNumber | null;
  margin_tax_percent?: StoredNumber | null;
  /** Price before tax over COST, MARGIN and TAX; evaluated as plain arithmetic, never run. */
  margin_formula_custom?: string | null;
  bottle_price_mode?: 'always_auto' | 'auto_with_manual_override' | 'always_manual' | string | null;
  glass_price_mode?: 'always_auto' | 'auto_with_manual_override' | 'always_manual' | string | null;
  glass_split_mode?: 'equal' | 'fixed_value' | 'percentage_markup' | string | null;
  glass_split_fixed_value?: StoredNumber | null;
  glass_split_percent_value?: StoredNumber | null;
  low_stock_threshold_units?: StoredNumber | null;
  critical_stock_threshold_units?: StoredNumber | null;
  fortified_low_stock_threshold_glasses?: StoredNumber | null;
  fortified_critical_stock_threshold_glasses?: StoredNumber | null;
  open_bottle_validity_days?: StoredNumber | null;
  default_reorder_coverage_days?: StoredNumber | null;
  purchase_history_days?: StoredNumber | null;
  purchase_safety_stock_bottles?: StoredNumber | null;
  allow_extra_glass?: boolean | null;
  supplier_offers_dilute_average_cost?: boolean | null;
  public_menu_allow_all_by_glass?: boolean | null;
  public_menu_cinematic_backdrop_web_enabled?: boolean | null;
  public_menu_cinematic_backdrop_enabled?: boolean | null;
  theme_preset?: string | null;
  /** The record's version, set by the backend. */
  updated_at?: string | null;
  /** Local marker: a queued settings change the server has not confirmed yet. */
  pending_calculation_operation_id?: string | null;
  [member: string]: unknown;
}

/** The four texts of one wine type's rule, exactly as typed; "" means no value. */
export interface PouringDraftEntry {
  dose_cl: string;
  buffer_copos: string;
  volume_default_cl: string;
  fixed_divisor: string;
}

/** The text form of the pouring rules that the settings editors show, by rule key. */
export type PouringDraft = Record<string, PouringDraftEntry>;

/** One e-mail digest schedule; every schedule carries all four fields. */
export interface EmailSchedule {
  /** "daily_digest", "weekly_digest" or "monthly_digest". */
  frequency: string;
  /** "HH:MM", 24-hour clock, in the preferences' time zone. */
  time: string;
  /** 0 = Monday up to 6 = Sunday. */
  weekday: number;
  /** 1 to 31; the 29th to 31st fall on a shorter month's last day. */
  monthday: number;
}

/** One user's notification preferences; read with defaults, never validated. */
export interface NotificationPreferences {
  /** The owner: a cached record is used only by this user. */
  user_id?: string | number | null;
  channel_in_app?: boolean | null;
  channel_email?: boolean | null;
  channel_push?: boolean | null;
  alert_low_stock?: boolean | null;
  alert_open_bottle_old?: boolean | null;
  alert_inactive_wine?: boolean | null;
  alert_supplier_order_late?: boolean | null;
  alert_supplier_price_increase?: boolean | null;
  timezone?: string | null;
  digest_time?: string | null;
  quiet_hours_enabled?: boolean | null;
  quiet_hours_start?: string | null;
  quiet_hours_end?: string | null;
  email_schedules?: EmailSchedule[] | null;
  email_immediate?: boolean | null;
  /** Older single digest: "daily_digest", "weekly_digest" or "immediate". */
  digest_frequency?: string | null;
  /** Older weekly digest day, 0 = Monday. */
  digest_weekday?: number | null;
  [member: string]: unknown;
}

/** Whether the backend can send by each channel now. */
export interface NotificationProviders {
  email?: boolean | null;
  push?: boolean | null;
  [member: string]: unknown;
}

/** The latest state of one channel's deliveries; every field optional. */
export interface NotificationChannelDelivery {
  label?: string | null;
  updated_at?: string | null;
  scheduled_at?: string | null;
  detail?: string | null;
  confirmation_check_at?: string | null;
  [member: string]: unknown;
}

export interface NotificationDeliveryStatus {
  channels?: {
    email?: NotificationChannelDelivery | null;
    push?: NotificationChannelDelivery | null;
    [member: string]: unknown;
  } | null;
  [member: string]: unknown;
}

/** The tenant's logo and where it shows; read with whatever further members the backend sends. */
export interface BusinessIdentity {
  /** Never sent by the identity form: the logo's accessible name, and sent with its upload. */
  business_name?: string | null;
  logo_url?: string | null;
  show_on_dashboard?: boolean;
  show_on_menus?: boolean;
  /** Set by the backend; the dashboard shows the logo only while this and show_on_dashboard hold. */
  enabled?: boolean;
  [member: string]: unknown;
}
