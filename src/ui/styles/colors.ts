/** Material grey 300: the resting colour of a shimmer sweep. */
export const shimmerBaseColor = '#E0E0E0';

/** Material grey 100: the bright band of a shimmer sweep. */
export const shimmerhighlightColor = '#F5F5F5';

/** Placeholder blocks inside a loading skeleton: white at 85% opacity. */
export const shimmerContentColor = 'rgba(255, 255, 255, 0.85)';

/** Shared by the section grid, the online links and the text stories, in this order. */
export const appPalette: readonly string[] = [
  '#E53935',
  '#AB47BC',
  '#FF4081',
  '#7E57C2',
  '#3D5AFE',
  '#1976D2',
  '#00838F',
  '#43A047',
  '#F57F17',
  '#FFAB00',
];
