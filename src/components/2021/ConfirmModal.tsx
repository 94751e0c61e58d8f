// Placeholder until the confirmation dialog lands.
export function ConfirmModal() {
  return null;
}
