/**
 * The name a dialog is announced by. On the web a modal is a dialog element that takes the label;
 * the native modal's props have no such member, so it is passed through as a web attribute.
 */
export function dialogName(name: string): object {
  return { 'aria-label': name, accessibilityLabel: name };
}
