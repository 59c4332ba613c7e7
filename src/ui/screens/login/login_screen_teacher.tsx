/** Placeholder until the screen is built. */
export function LoginScreenStaff() {
  return null;
}
