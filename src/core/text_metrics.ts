/**
 * How wide a text is in a font, measured at once. Phones have no such call: there the text is
 * laid out and its lines counted (see `useCheckLines`).
 */
export const measureTextNow: ((text: string, font: string) => number) | undefined = undefined;
