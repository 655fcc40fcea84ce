// Publishes the navigation metrics: distance, height and bearing from the player to a point.
import { format, metrics } from './common/navigation-metrics.ts';

export const KelmoNavigation = { metrics, format };
