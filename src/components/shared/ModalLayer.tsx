/**
 * Put first inside a modal's content: in the browser it makes what lies under the open modal
 * inert and gives the focus back to the opener when it closes (see the `.web` sibling). Android
 * shows a modal in a window of its own, which its screen reader keeps to by itself.
 */
export function ModalLayer() {
  return null;
}
