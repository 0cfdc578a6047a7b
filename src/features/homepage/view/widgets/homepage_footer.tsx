/** Home-page section for the footer; draws nothing until it is built. */
export function HomepageFooter(): null {
  return null;
}
