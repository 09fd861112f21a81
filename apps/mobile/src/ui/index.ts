// The interface kit's public list. Screens take every control from here.
export { Body, Caption, Display, Overline, Strong, Title } from './Typography';
export type { BodyProps, OverlineProps, TextStyleProps } from './Typography';
export { Surface } from './Surface';
export type { SurfaceElevation, SurfaceProps } from './Surface';
export { Screen } from './Screen';
export type { ScreenProps } from './Screen';
export { CardGrid } from './CardGrid';
export type { CardGridProps } from './CardGrid';

export { Icon } from './Icon';
export type { IconName, IconProps } from './Icon';
export { CountBadge, Tag } from './Badges';
export type { CountBadgeProps, TagProps, TagTone } from './Badges';
export { ActionRow, GhostLink, IconButton, PrimaryButton, SecondaryButton } from './Buttons';
export type {
  GhostLinkProps,
  IconButtonProps,
  IconButtonTone,
  PrimaryButtonProps,
  SecondaryButtonProps,
} from './Buttons';
export { Chip, ChipRow } from './Chips';
export type { ChipProps, ChipRowProps } from './Chips';
export { SegmentedControl } from './SegmentedControl';
export type { SegmentedControlProps } from './SegmentedControl';
export { UnderlineTabs } from './UnderlineTabs';
export type { UnderlineTab, UnderlineTabsProps } from './UnderlineTabs';
export { FieldLabel, SearchField, SelectField, TextField } from './Fields';
export type { SearchFieldProps, SelectFieldProps, TextFieldProps } from './Fields';
export { SettingToggle, Toggle } from './Toggles';
export type { SettingToggleProps, ToggleProps } from './Toggles';
export { Stepper, StepperRow } from './Stepper';
export type { StepperProps } from './Stepper';
export { SectionHeading } from './SectionHeading';
export type { SectionHeadingProps } from './SectionHeading';

export { ProgressBar, ProgressRing, ProgressSegments } from './Progress';
export type { ProgressBarProps, ProgressRingProps, ProgressSegmentsProps } from './Progress';
export { Avatar, initialsOf } from './Avatar';
export type { AvatarProps } from './Avatar';
export { BrandMark } from './BrandMark';
export { Silhouette } from './Silhouette';
export type { SilhouetteProps } from './Silhouette';

export { EmptyState } from './EmptyState';
export type { EmptyStateProps } from './EmptyState';

// Used directly by screens and navigators, beside the list above.
export {
  colors,
  fonts,
  gradients,
  radii,
  shadows,
  spacing,
  theme,
  TABLET_MIN_WIDTH,
} from './theme';
export { useResponsive, useScreenInsets } from './responsive';
export type { Responsive, ScreenInsets } from './responsive';
