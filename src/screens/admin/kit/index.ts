// The shared pieces of the back-office screens: a screen is mostly its texts, its request
// and its card.
export { AdminList, type AdminListProps } from './AdminList';
export { Badge, type BadgeProps } from './Badge';
export { ALL_PERIODS, Chips, PERIOD_LABELS, PeriodChips, type ChipOption, type ChipsProps, type PeriodChipsProps } from './Chips';
export { CountStrip, type Counter, type CountStripProps } from './CountStrip';
export { confirm } from '../../../platform/dialogs';
export { ScreenHeading, type ScreenHeadingProps } from './ScreenHeading';
export { SearchBox, type SearchBoxProps } from './SearchBox';
export {
  ActionSheet,
  ConfirmSheet,
  Sheet,
  type ActionSheetProps,
  type ConfirmAction,
  type ConfirmSheetProps,
  type SheetAction,
  type SheetInput,
  type SheetProps,
} from './Sheet';
export { ShareBar, StatCard, type ShareBarProps, type StatCardProps } from './StatCard';
export { EmptyView, FailureView, LoadingView, type EmptyViewProps, type FailureViewProps, type IconName } from './states';
export { useBackofficeLoad, type BackofficeLoad, type BackofficeLoadConfig, type LoadOptions } from './useBackofficeLoad';
export { SEARCH_DEBOUNCE_MS, useDebounced, useDebouncedEffect } from './useDebounced';
export { SubmitButton, type SubmitButtonProps } from './SubmitButton';
export { useSubmit, type Submit } from './useSubmit';
export { formatDateTime, tint } from '../format';
