// Page module: publishes the point presentation module for the map page's scripts.
import { pointPresentation } from './map/presentation/point-presentation.ts';

export const KelmoPointPresentation = pointPresentation;
