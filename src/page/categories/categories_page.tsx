// Placeholder until this tab is built.
export function CategoriesPage() {
  return null;
}
