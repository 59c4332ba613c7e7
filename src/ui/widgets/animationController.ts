/**
 * Drives a value from 0 to 1 (forward) or back to 0 (reverse) over a fixed
 * duration, one step per animation frame. The owner gets every new value
 * and must call `dispose` when it goes away.
 */
export class AnimationController {
  private value = 0;
  private frame: number | null = null;

  constructor(
    private readonly durationMs: number,
    private readonly onValue: (value: number) => void,
  ) {}

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private run(target: 0 | 1): void {
    this.dispose();
    const from = this.value;
    const span = Math.abs(target - from) * this.durationMs;
    const start = performance.now();
    const step = (): void => {
      const elapsed = performance.now() - start;
      const fraction = span === 0 ? 1 : Math.min(elapsed / span, 1);
      this.value = from + (target - from) * fraction;
      this.onValue(this.value);
      this.frame = fraction < 1 ? requestAnimationFrame(step) : null;
    };
    step();
  }
}
