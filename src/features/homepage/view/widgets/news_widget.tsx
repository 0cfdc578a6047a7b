/** Home-page section for the latest posts; draws nothing until it is built. */
export function NewsWidget(): null {
  return null;
}
