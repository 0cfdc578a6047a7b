let context: CanvasRenderingContext2D | null | undefined;

/** The browser measures with a canvas, in the same font the page draws with. */
export const measureTextNow: ((text: string, font: string) => number) | undefined = (
  text,
  font,
) => {
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return text.length * 8; // no canvas: an honest guess rather than a failure
  context.font = font;
  return context.measureText(text).width;
};
