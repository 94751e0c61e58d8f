// Stand-in until the sign-in screens land: the account screens' stack transitions.
export const screenTransitions = {
  slideUp: { animation: 'slide_from_bottom', presentation: 'modal' },
} as const;
