/** What a failure says of itself: an error's message, or the value as text. */
export function failureTextForm(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
