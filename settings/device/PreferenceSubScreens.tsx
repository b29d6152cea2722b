/*
 * Draws the on/off settings from tables: the app list switches, the public menu switches and the
 * automatic glass price. An entry's key ties its parts together, as it picks the current value,
 * the busy flag and the test id, while its handler picks the device method that stores a change.
 * Device switches read their value from the device preferences in the record, public menu switches
 * from the record's publicMenu. Whether an accordion block is open is decided by the caller.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DeviceSettings } from '@/settings/device/deviceSettingsActions';
import {
  devicePreferencesOf,
  type DeviceSwitch,
  type TenantSwitch,
} from '@/settings/device/deviceSettingsModel';
import { renderAccordionSection } from '@/settings/hub/AccordionSection';
import { InfoButton } from '@/settings/hub/InfoPopup';
import type { OpenBlocks } from '@/settings/hub/useSettingsHub';
import type { SettingsRecordState } from '@/settings/settingsRecordState';
import { SPACING } from '@/ui/theme';
import type { IconName } from '@/ui/widgets/Button';
import { SwitchRow } from '@/ui/widgets/SwitchRow';

interface SwitchEntry<Key extends string> {
  /**
   * Must name a field both in the values the screen reads and in switchBusy; the Key type lets the
   * compiler check this.
   */
  key: Key;
  title: string;
  explanation: string;
  icon: IconName;
  /**
   * Takes the device as an argument so that the tables can be constants built before a device
   * exists. The method it returns is called detached, so it must not depend on this.
   */
  handler: (device: DeviceSettings) => (value: boolean) => Promise<void>;
}

const APP_LIST_SWITCHES: readonly SwitchEntry<DeviceSwitch>[] = [
  {
    key: 'hideUnavailableWines',
    title: 'Ocultar vinhos indisponíveis',
    explanation:
      'Remove da lista interna os vinhos sem stock disponível para simplificar o serviço.',
    icon: 'eye-off-outline',
    handler: (device) => device.handleToggleHideUnavailable,
  },
  {
    key: 'compactWineLists',
    title: 'Modo compacto nas listas',
    explanation:
      'Reduz o tamanho dos cartões em Vinhos e Stock para veres mais referências por ecrã.',
    icon: 'list-outline',
    handler: (device) => device.handleToggleCompactWineLists,
  },
  {
    key: 'keepSessionSignedIn',
    title: 'Manter sessão iniciada',
    explanation: 'Evita novo login ao reabrir a app no mesmo dispositivo.',
    icon: 'lock-open-outline',
    handler: (device) => device.handleToggleKeepSession,
  },
];

/**
 * Typed with TenantSwitch rather than DeviceSwitch, which keeps these keys from being looked up
 * among the device preferences.
 */
const PUBLIC_MENU_SWITCHES: readonly SwitchEntry<TenantSwitch>[] = [
  {
    key: 'allowAllByGlass',
    title: 'Permitir todos a copo na carta pública',
    explanation: 'Quando desligado, só aparecem como a copo os vinhos ativados individualmente.',
    icon: 'wine-outline',
    handler: (device) => device.handleToggleAllowAllByGlass,
  },
  {
    key: 'webBackdrops',
    title: 'Backdrop cinemático no navegador',
    explanation:
      'Mantém os fundos visuais da carta pública também quando a carta é aberta no browser web.',
    icon: 'globe-outline',
    handler: (device) => device.handleTogglePublicMenuBackdropWeb,
  },
];

const AUTO_GLASS_PRICE_SWITCH: SwitchEntry<DeviceSwitch> = {
  key: 'autoGlassPrice',
  title: 'Preço a copo automático',
  explanation: 'Usa o divisor efetivo por tipo, dose e volume para sugerir preço a copo.',
  icon: 'calculator-outline',
  handler: (device) => device.handleToggleAutoGlassPrice,
};

/**
 * Subscribes the calling screen to the device store, so a change of a busy flag draws it again
 * even when the record stays the same.
 */
function useDeviceState(device: DeviceSettings) {
  return useSyncExternalStore(device.state.subscribe, device.state.getState);
}

/**
 * Value and busy come from the caller because the groups keep their values in different places.
 * The handler's promise is dropped on purpose with void: the result shows through the store and
 * the record, not through this call.
 */
function SettingSwitch<Key extends string>({
  entry,
  device,
  value,
  busy,
  disabled = false,
}: {
  entry: SwitchEntry<Key>;
  device: DeviceSettings;
  value: boolean;
  busy: boolean;
  /**
   * Left out for the device switches, which are therefore not locked by a right; the public menu
   * passes it.
   */
  disabled?: boolean;
}) {
  return (
    <SwitchRow
      label={entry.title}
      icon={entry.icon}
      labelAccessory={<InfoButton title={entry.title} description={entry.explanation} />}
      value={value}
      busy={busy}
      disabled={disabled}
      onChange={(next) => void entry.handler(device)(next)}
      testID={`settings-switch-${entry.key}`}
    />
  );
}

export interface PreferenceSubScreenProps {
  device: DeviceSettings;
  record: SettingsRecordState;
}

/**
 * The accordion's open flag and its toggle use the same block name, preferencesAppLists, and must
 * be changed together.
 */
export function PreferencesSubScreen({
  device,
  record,
  openBlocks,
  onToggleBlock,
}: PreferenceSubScreenProps & {
  openBlocks: OpenBlocks;
  onToggleBlock: (block: keyof OpenBlocks) => void;
}) {
  // One flag per key, so a switch being stored shows as busy while its neighbours stay usable.
  const { switchBusy } = useDeviceState(device);
  const values = devicePreferencesOf(record);
  return renderAccordionSection(
    'preferences_app_lists',
    'App e listas',
    'Sessão, visibilidade e leitura mais compacta nas listas internas.',
    openBlocks.preferencesAppLists,
    () => onToggleBlock('preferencesAppLists'),
    <View style={styles.rows}>
      {APP_LIST_SWITCHES.map((entry) => (
        <SettingSwitch
          key={entry.key}
          entry={entry}
          device={device}
          value={values[entry.key]}
          busy={switchBusy[entry.key]}
        />
      ))}
    </View>,
  );
}

/**
 * Same layout as the app list block, but the values belong to the tenant, so a user without the
 * right still sees them with the switches disabled.
 */
export function PublicPresentationSubScreen({
  device,
  record,
  openBlocks,
  onToggleBlock,
  mayChange,
}: PreferenceSubScreenProps & {
  openBlocks: OpenBlocks;
  onToggleBlock: (block: keyof OpenBlocks) => void;
  /** A manager with the branding right; everyone else sees the switches without changing them. */
  mayChange: boolean;
}) {
  const { switchBusy } = useDeviceState(device);
  return renderAccordionSection(
    'preferences_public_menu',
    'Carta pública',
    'Comportamento da carta QR e do visual público.',
    openBlocks.preferencesPublicMenu,
    () => onToggleBlock('preferencesPublicMenu'),
    <View style={styles.rows}>
      {PUBLIC_MENU_SWITCHES.map((entry) => (
        <SettingSwitch
          key={entry.key}
          entry={entry}
          device={device}
          value={record.publicMenu[entry.key]}
          busy={switchBusy[entry.key]}
          disabled={!mayChange}
        />
      ))}
    </View>,
  );
}

/**
 * Stands alone without an accordion, so it needs neither openBlocks nor a toggle.
 */
export function AutomaticPriceSubScreen({ device, record }: PreferenceSubScreenProps) {
  const { switchBusy } = useDeviceState(device);
  return (
    <SettingSwitch
      entry={AUTO_GLASS_PRICE_SWITCH}
      device={device}
      value={devicePreferencesOf(record).autoGlassPrice}
      busy={switchBusy.autoGlassPrice}
    />
  );
}

const styles = StyleSheet.create({
  rows: { gap: SPACING.l },
});
