/** The chat's colours beyond the palette; apart from the bubbles, so that the root stack colours the chat page without loading them. */
export const COULEURS_CHAT = {
  fond: '#EFEAE2',
  bulleMoi: '#D9FDD3',
  citationMoi: '#C6EDC0',
  texte: '#111B21',
} as const;
