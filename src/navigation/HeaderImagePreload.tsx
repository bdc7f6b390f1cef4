/** The device draws the header's back arrow itself: nothing to fetch ahead. */
export function HeaderImagePreload() {
  return null;
}
