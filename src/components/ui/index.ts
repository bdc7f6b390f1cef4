export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Chip, type ChipProps } from './Chip';
export { ConfirmDialog, Dialog, type ConfirmDialogProps, type DialogProps } from './Dialog';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ListRow, type ListRowProps } from './ListRow';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { EYE_HIDDEN, EYE_SHOWN, TextField, type TextFieldProps } from './TextField';
export { Switch, type SwitchProps } from './Switch';
export { TabStrip, type TabStripProps } from './TabStrip';
