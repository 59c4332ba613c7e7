/** Material grey 300: the resting colour of a shimmer sweep. */
export const shimmerBaseColor = '#E0E0E0';

/** Material grey 100: the bright band of a shimmer sweep. */
export const shimmerhighlightColor = '#F5F5F5';

/** Placeholder blocks inside a loading skeleton: white at 85% opacity. */
export const shimmerContentColor = 'rgba(255, 255, 255, 0.85)';
