// Phones measure lists natively; only the web build needs the correction in the .web twin.
export {};
