export const welcome = {
  logoAlt: 'Logo Virelo',
} as const;
