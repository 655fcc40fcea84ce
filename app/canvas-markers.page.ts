// Page script of the 2D marker layer; the GPU layer derives from it and may replace this name.
import { KelmoCanvasMarkers as CanvasMarkerLayer } from './main/canvas/canvas-markers.ts';

export const KelmoCanvasMarkers = CanvasMarkerLayer;
