// Error text for the store's developer lines (which never carry message contents or credentials).
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
