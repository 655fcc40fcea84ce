// Publishes the point presentation for the map page's main script.
export { pointPresentation as KelmoPointPresentation } from './map/presentation/point-presentation.ts';
