/** Whether the user asked for less motion. On Android the app keeps its animations as they are. */
export function usePrefersReducedMotion(): boolean {
  return false;
}
