// Pointer positions on a canvas shown at another size than it draws.

export function canvasPoint(cv: HTMLCanvasElement, clientX: number, clientY: number): { x: number; y: number } {
  const r = cv.getBoundingClientRect();
  return {
    x: r.width > 0 ? ((clientX - r.left) * cv.width) / r.width : 0,
    y: r.height > 0 ? ((clientY - r.top) * cv.height) / r.height : 0,
  };
}
