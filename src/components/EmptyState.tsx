export { EmptyState, type EmptyStateProps } from './ui/EmptyState';
