/** Home-page section for the winner's congratulations; draws nothing until it is built. */
export function CongratulationWidget(): null {
  return null;
}
