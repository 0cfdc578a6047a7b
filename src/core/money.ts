/** Rupees for people: 5000 paisa is "Rs. 50", 5050 is "Rs. 50.50". */
export function rupeesText(paisa: number): string {
  const rupees = paisa / 100;
  return `Rs. ${Number.isInteger(rupees) ? String(rupees) : rupees.toFixed(2)}`;
}

/** The paisa the gateway and the API take for an amount in rupees (19.99 is 1999, not 1998.99…). */
export function paisaOf(rupees: number): number {
  return Math.round(rupees * 100);
}
