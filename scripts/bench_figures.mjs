// How the benchmarks sum up and print their figures: one median and one way to write a time
// or a size, so every section reads alike.

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;

export const kb = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;
