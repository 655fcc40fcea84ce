// Page script of the 2D marker layer; the GPU layer derives from it and may replace this name.
export { KelmoCanvasMarkers } from './page/canvas/canvas-markers.ts';
