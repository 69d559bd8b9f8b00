/** User-timing entries of the inventory list, read by profiling tools and the benchmark. */
export const inventoryTiming = {
  /** Measure: the list reads a delivery of the live query (only the documents it changed). */
  deliveryRead: 'inventory:delivery-read',
  /** Measure: one pass of the in-memory filters over a delivery. */
  filterPass: 'inventory:filter-pass',
} as const;
