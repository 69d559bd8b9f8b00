// Placeholder until this tab is built.
export function StoresPage() {
  return null;
}
