// The shared widget kit: screens draw with these and the theme's tokens, never with colours or buttons of their own.
// Modules a cold start runs import a widget from its own file, so a start does not run the whole kit.
export { Button, type ButtonProps, type ButtonVariant, type IconName } from '@/ui/widgets/Button';
export { BusyOverlay } from '@/ui/widgets/BusyOverlay';
export { Card, type CardProps } from '@/ui/widgets/Card';
export {
  CompactSelect,
  type CompactSelectProps,
  type SelectOption,
} from '@/ui/widgets/CompactSelect';
export { EmptyState, type EmptyStateProps } from '@/ui/widgets/EmptyState';
export { FilterChip, type FilterChipProps } from '@/ui/widgets/FilterChip';
export {
  BoundFieldRow,
  FilterChipGroup,
  type BoundField,
  type FilterChipGroupProps,
} from '@/ui/widgets/FilterChipGroup';
export { IconButton, type IconButtonProps, type IconTone } from '@/ui/widgets/IconButton';
export { Pill, type PillProps, type PillTone } from '@/ui/widgets/Pill';
export { ScreenFrame, leaveScreen, type ScreenFrameProps } from '@/ui/widgets/ScreenFrame';
export { QuantityStepper, type QuantityStepperProps } from '@/ui/widgets/QuantityStepper';
export {
  ResponsiveChoiceGroup,
  type ChoiceOption,
  type ResponsiveChoiceGroupProps,
} from '@/ui/widgets/ResponsiveChoiceGroup';
export { SearchField, type SearchFieldProps } from '@/ui/widgets/SearchField';
export { SectionHeader, type SectionHeaderProps } from '@/ui/widgets/SectionHeader';
export { SheetDialog, type SheetDialogProps } from '@/ui/widgets/SheetDialog';
export { StatusBadge, type StatusBadgeProps } from '@/ui/widgets/StatusBadge';
export { StockImpact, type StockFigure, type StockImpactProps } from '@/ui/widgets/StockImpact';
export { TextField, type TextFieldProps } from '@/ui/widgets/TextField';
export { SwitchRow, type SwitchRowProps } from '@/ui/widgets/SwitchRow';
export { TickRow, type TickRowProps } from '@/ui/widgets/TickRow';

export { BackgroundRefreshNotice } from '@/ui/widgets/BackgroundRefreshNotice';
export { BusinessLogo } from '@/ui/widgets/BusinessLogo';
export { DatePickerField } from '@/ui/widgets/DatePickerField';
export { SettingsChoice } from '@/ui/widgets/SettingsChoice';
export { SettingsSection } from '@/ui/widgets/SettingsSection';
export { useSettingsLeaveGuard } from '@/ui/widgets/useSettingsLeaveGuard';

// The QR code (and the drawing library under it) is imported from its own module by the
// screens that draw one, so the start-up code of the web build does not carry it.
