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

export { ConfirmDialog } from './ConfirmDialog';
export type { ConfirmDialogProps } from './ConfirmDialog';
export { EmptyState } from './EmptyState';
export type { EmptyStateProps } from './EmptyState';

export { ProgramCard } from './cards/ProgramCard';
export type { ProgramCardProps } from './cards/ProgramCard';
export { VideoThumb } from './cards/VideoThumb';
export type { VideoThumbProps } from './cards/VideoThumb';
export { ExerciseListItem } from './cards/ExerciseListItem';
export type { ExerciseListItemProps } from './cards/ExerciseListItem';
export { EinheitCard } from './cards/EinheitCard';
export type { EinheitCardProps } from './cards/EinheitCard';
export { InstructionCard, InstructionSteps, RhythmCard, TipsCard } from './cards/ExerciseTextCards';
export type {
  InstructionCardProps,
  InstructionStepsProps,
  RhythmCardProps,
  TipsCardProps,
} from './cards/ExerciseTextCards';
export { StatStrip } from './cards/StatStrip';
export type { StatStripProps } from './cards/StatStrip';
export { PlanItemCard } from './cards/PlanItemCard';
export type { PlanItemCardProps, PlanItemField } from './cards/PlanItemCard';
export { ExercisePickerRow } from './cards/ExercisePickerRow';
export type { ExercisePickerRowProps } from './cards/ExercisePickerRow';
export { CollapsibleSection } from './cards/CollapsibleSection';
export type { CollapsibleSectionProps } from './cards/CollapsibleSection';
export { ParticipantRow } from './cards/ParticipantRow';
export type { ParticipantRowFields, ParticipantRowProps } from './cards/ParticipantRow';
export { SessionPlaylistRow } from './cards/SessionPlaylistRow';
export type { PlaylistRowState, SessionPlaylistRowProps } from './cards/SessionPlaylistRow';
export { OFFLINE_NOTE, QueryState } from './cards/QueryState';
export type { QueryStateProps, QueryStatus } from './cards/QueryState';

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
