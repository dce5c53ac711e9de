/** The app's named gradients, each drawn linearly from its first colour to its last. */
export const GradientConstants = {
  blueGrade: ['#90BFE2', '#3A9EE9'],
  pinkGradient: ['#C29CFF', '#924FFF'],
  profileToggleGradient: ['#AD6C93', '#8610F0'],
  gamificationGradient: ['#8000FF', '#04002F'],
  keluSuccessPopupGradient: ['#8103FC', '#6203EA', '#6203EA', '#4206CD'],
  // The last stop is the same violet, fully transparent.
  discussionGradient: ['#C39F60', '#8004FB', '#8004FB00'],
} as const satisfies Record<string, readonly string[]>;

export type GradientName = keyof typeof GradientConstants;
