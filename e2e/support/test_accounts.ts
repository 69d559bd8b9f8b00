/** The addresses the running test made accounts for (a worker runs one test at a time). */
const emails = new Set<string>();

export function noteTestAccount(email: string): void {
  emails.add(email);
}

/** The addresses noted since the last call. */
export function takeTestAccounts(): string[] {
  const taken = [...emails];
  emails.clear();
  return taken;
}
