// Page script of the GPU marker layer: the page's marker layer name now builds the GPU layer,
// which falls back to the canvas layer by itself; a layer that cannot use the GPU says so on the
// developer console.
import { GpuMarkers, markerLayerFactory } from './page/canvas/gpu-markers.ts';

export { GpuMarkers };
export const KelmoCanvasMarkers = markerLayerFactory((error) =>
  console.warn('GPU markers unavailable, using Canvas', error),
);
