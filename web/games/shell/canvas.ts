// Canvas helpers of the game pages: pointer positions on a canvas shown at another size than it
// draws, and the player's portrait in a disc.

export function canvasPoint(cv: HTMLCanvasElement, clientX: number, clientY: number): { x: number; y: number } {
  const r = cv.getBoundingClientRect();
  return {
    x: r.width > 0 ? ((clientX - r.left) * cv.width) / r.width : 0,
    y: r.height > 0 ? ((clientY - r.top) * cv.height) / r.height : 0,
  };
}

export const imgReady = (img: HTMLImageElement): boolean => img.complete && img.naturalWidth > 0;

/** The portrait's centred square crop in a disc; `empty` fills the disc while the image is not there. */
export function portraitDisc(ctx: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, r: number, empty: string | null): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.clip();
  if (imgReady(img)) {
    const side = Math.min(img.naturalWidth, img.naturalHeight);
    ctx.drawImage(img, (img.naturalWidth - side) / 2, (img.naturalHeight - side) / 2, side, side, x - r, y - r, 2 * r, 2 * r);
  } else if (empty) {
    ctx.fillStyle = empty;
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  ctx.restore();
}
