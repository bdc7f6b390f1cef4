export { chartColors } from '../../theme/palette';
export type { ChartSeries, DonutRow } from './chartModel';
export { PremiumBarChart } from './PremiumBarChart';
export { PremiumDonutChart } from './PremiumDonutChart';
export { PremiumHeatmap } from './PremiumHeatmap';
export { PremiumLineChart } from './PremiumLineChart';
