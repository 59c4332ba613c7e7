import confetti from 'canvas-confetti';

/** Material green, blue, pink, orange and purple. */
export const CONFETTI_COLOURS = ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'];

/** Chance that a frame emits a burst. */
const EMISSION_FREQUENCY = 0.03;
const PIECES_PER_EMISSION = 10;

/** A point of the canvas as fractions of its width and height. */
export interface ConfettiOrigin {
  x: number;
  y: number;
}

/**
 * The options of one burst: every direction from `origin`, start speeds
 * of 5 to 20 (the library spreads its speed over ±50 %), light gravity and
 * drag, pieces of roughly 20 × 10 to 30 × 15 px.
 */
export function burstOptions(origin: ConfettiOrigin, random: () => number = Math.random): confetti.Options {
  return {
    origin,
    particleCount: PIECES_PER_EMISSION,
    spread: 360,
    startVelocity: 12.5,
    gravity: 0.2,
    decay: 0.95,
    scalar: 2 + random(),
    ticks: 400,
    shapes: ['square'],
    colors: CONFETTI_COLOURS,
    disableForReducedMotion: true,
  };
}

/**
 * Starts an endless explosive blast on `canvas`: each animation frame
 * emits a burst with a small chance. The returned function stops it and
 * clears the pieces in flight.
 */
export function startConfettiBlast(canvas: HTMLCanvasElement, origin: () => ConfettiOrigin): () => void {
  const fire = confetti.create(canvas, { resize: true });
  let frame = 0;
  const step = () => {
    if (Math.random() < EMISSION_FREQUENCY) void fire(burstOptions(origin()));
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    fire.reset();
  };
}
