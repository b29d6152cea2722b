import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export interface TabButton {
  name: string;
  title: string;
  icon: ComponentProps<typeof Ionicons>['name'];
}

/** Bar order. A tab whose screen right the user lacks has no button (see the rights table). */
export const TABS: readonly TabButton[] = [
  { name: 'dashboard', title: 'Dashboard', icon: 'grid-outline' },
  { name: 'wines', title: 'Vinhos', icon: 'wine-outline' },
  { name: 'stock', title: 'Stock', icon: 'cube-outline' },
  { name: 'reports', title: 'Relatórios', icon: 'bar-chart-outline' },
];

/** The tab bar above the bottom inset; screens keep their last row clear of it. */
export const TAB_BAR_HEIGHT = 58;
