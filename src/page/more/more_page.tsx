// Placeholder until this tab is built.
export function MorePage() {
  return null;
}
