/** The phones' payment SDK draws its own checkout, so the root has nothing to mount here. */
export function CheckoutSheetHost() {
  return null;
}
