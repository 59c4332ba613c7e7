/** Placeholder until the screen is built. */
export function LoginScreen() {
  return null;
}
