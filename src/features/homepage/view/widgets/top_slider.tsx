/** Home-page section for the top slider; draws nothing until it is built. */
export function TopSlider(): null {
  return null;
}
