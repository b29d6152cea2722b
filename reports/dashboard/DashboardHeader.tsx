/*
 * Draws the top of the dashboard: logo, greeting, user name, business name, badges and the shared
 * header actions. It holds no state; texts are derived from the props through screen model
 * helpers, and parts without content are left out, except the user name, which has a fallback.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BusinessIdentity } from '@/model/settings';
import {
  businessNameOf,
  dashboardGreeting,
  dashboardLogoUri,
  supportBadgeText,
  type SupportSessionNames,
} from '@/reports/dashboard/dashboardScreenModel';
import { TabHeaderActions } from '@/session/shell/TabHeaderActions';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { BusinessLogo } from '@/ui/widgets/BusinessLogo';
import { Pill } from '@/ui/widgets/Pill';

export interface DashboardHeaderProps {
  identity: BusinessIdentity | null;
  /**
   * Trimmed before display; null, undefined or only blanks shows 'Utilizador' instead.
   */
  userName: string | null | undefined;
  isManager: boolean;
  support: SupportSessionNames | null;
  /**
   * Runs when the logout control in the header is pressed. This component does not end the session
   * itself; the caller decides what follows.
   */
  onAccount: () => void;
}

export function DashboardHeader({
  identity,
  userName,
  isManager,
  support,
  onAccount,
}: DashboardHeaderProps) {
  const { colors } = useThemePalette();
  // Serves both as the logo's name and as the line under the user name, which is omitted when this
  // is empty.
  const businessName = businessNameOf(identity);
  const supportBadge = supportBadgeText(support);
  // The greeting uses the device's local hour at the moment of rendering, so it changes only when
  // the header renders again. The badge row is mounted only if it has a badge, since an empty one
  // would still take up its margin and gap.
  return (
    <View style={styles.header}>
      <BusinessLogo
        testID="dashboard-logo"
        uri={dashboardLogoUri(identity)}
        name={businessName}
        style={styles.logo}
      />
      <View style={styles.texts}>
        <Text style={[styles.greeting, { color: colors.textSecondary }]}>
          {dashboardGreeting(new Date().getHours())}
        </Text>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.name, { color: colors.text }]}
        >
          {userName?.trim() || 'Utilizador'}
        </Text>
        {businessName ? (
          <Text numberOfLines={1} style={[styles.business, { color: colors.gold }]}>
            {businessName}
          </Text>
        ) : null}
        {isManager || supportBadge ? (
          <View style={styles.badges}>
            {isManager ? <Pill label="Gestor" tone="accent" /> : null}
            {supportBadge ? <Pill label={supportBadge} tone="info" /> : null}
          </View>
        ) : null}
      </View>
      <TabHeaderActions
        testIDPrefix="dashboard"
        logoutTestID="logout-btn"
        onLogoutPress={onAccount}
      />
    </View>
  );
}

/**
 * `flex: 1` confines `texts` to the space between logo and actions, which gives the single-line
 * names a width to be cut off at.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.m },
  logo: { width: 48, height: 48 },
  texts: { flex: 1, gap: 2 },
  greeting: { fontSize: FONT.small },
  name: { fontSize: FONT.h3, fontWeight: '800' },
  business: { fontSize: FONT.small, fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs, marginTop: 2 },
});
