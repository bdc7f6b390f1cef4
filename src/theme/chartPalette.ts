/** The colours of the report charts and figure tiles, light and dark. */

export type ChartPalette = { surface: string; soft: string; text: string; muted: string; grid: string };

export const chartPalettes: { light: ChartPalette; dark: ChartPalette } = {
  light: { surface: '#FFFFFF', soft: '#F8FAFC', text: '#0F172A', muted: '#64748B', grid: '#E2E8F0' },
  dark: { surface: '#111C2E', soft: '#18253A', text: '#F8FAFC', muted: '#CBD5E1', grid: '#334155' },
};

/** Series colours; a report colours its rows by position modulo 8. */
export const chartColors = ['#3B82F6', '#10B981', '#F59E0B', '#EF4444', '#8B5CF6', '#06B6D4', '#EC4899', '#6B7280'] as const;

/** From quiet to busy; the first step has its own shade on a dark card. */
export const heatScale = ['#D1FAE5', '#34D399', '#FBBF24', '#F97316', '#EF4444'] as const;
export const heatScaleDarkFirst = '#164E3D';
export const heatSelection = '#2563EB';

/** Named series and figure colours of the reports. */
export const reportColors = {
  blue: '#2563EB',
  green: '#059669',
  red: '#DC2626',
  revenue: '#2563EB',
  income: '#10B981',
  expense: '#EF4444',
  product: '#8B5CF6',
  staff: '#EC4899',
  currentYear: '#3B82F6',
  priorYear: '#6B7280',
  amber: '#D97706',
  violet: '#7C3AED',
  slate: '#475569',
} as const;
