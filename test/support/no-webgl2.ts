// A page script (for addInitScript) that makes the browser answer no WebGL2 context, so the map
// page's marker layer runs as the canvas layer.
export const HIDE_WEBGL2 = `(() => {
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    return type === 'webgl2' ? null : getContext.call(this, type, ...rest);
  };
})()`;
