// Placeholder until this tab is built.
export function InventoryPage() {
  return null;
}
