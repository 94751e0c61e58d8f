// Placeholder host until the toast layer lands.
export function Toast() {
  return null;
}
