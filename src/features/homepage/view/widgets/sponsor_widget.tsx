/** Home-page section for the sponsors; draws nothing until it is built. */
export function SponsorWidget(): null {
  return null;
}
