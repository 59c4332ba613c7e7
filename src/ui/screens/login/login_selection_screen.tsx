/** Placeholder until the screen is built. */
export function LoginSelectionScreen() {
  return null;
}
