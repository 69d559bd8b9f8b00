/** User-timing entries of the inventory list, read by profiling tools and the benchmark. */
export const inventoryTiming = {
  /** Measure: one pass of the in-memory filters over a delivery. */
  filterPass: 'inventory:filter-pass',
} as const;
