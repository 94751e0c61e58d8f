/** Stack screen options shared by the account screens. */
export const screenTransitions = {
  slideUp: { presentation: 'modal', animation: 'slide_from_bottom' },
} as const;
