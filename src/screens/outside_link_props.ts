/** What a control that leaves the app needs: on a phone, a press that hands the address on. */
export function outsideLinkProps(_url: string, open: () => unknown) {
  return { onPress: () => void open() };
}
