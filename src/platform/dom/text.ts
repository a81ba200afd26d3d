/**
 * Shows `text` in `element`, changing its one text node in place when it has one. Setting
 * `textContent` instead would take the old node out and put a new one in on every change,
 * which costs a view patched on every tap several times as much.
 */
export function setText(element: Element, text: string): void {
  const node = element.firstChild;
  if (node !== null && node === element.lastChild && node.nodeType === Node.TEXT_NODE) {
    const textNode = node as Text;
    if (textNode.data !== text) textNode.data = text;
    return;
  }
  element.textContent = text;
}
