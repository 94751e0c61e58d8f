// Placeholder until the busy indicator lands.
export function Spinner() {
  return null;
}
