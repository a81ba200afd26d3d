import { type ChangeEvent, type RefObject, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { TextEditingController } from './text_editing_controller';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * Binds an input or text area to a controller: the element shows the controller's text, user
 * edits go into the controller, and a cursor that the controller moved (a text cut by a
 * listener) is put back on the focused element.
 */
export function useBoundText(
  controller: TextEditingController,
  ref: RefObject<TextElement | null>,
): { value: string; onChange: (event: ChangeEvent<TextElement>) => void } {
  const version = useSyncExternalStore(controller.subscribe, controller.version);
  const placed = useRef(-1);
  // After a render for a change of the controller, which may have moved the cursor. A render for
  // anything else leaves the cursor (or a selection the user is making) where the user put it.
  useLayoutEffect(() => {
    const element = ref.current;
    if (placed.current === version) return;
    placed.current = version;
    if (!element || element.ownerDocument.activeElement !== element) return;
    const { start, end } = controller.selection;
    if (element.selectionStart !== start || element.selectionEnd !== end)
      element.setSelectionRange(start, end);
  });
  const onChange = (event: ChangeEvent<TextElement>) => {
    const element = event.currentTarget;
    const end = element.selectionEnd ?? element.value.length;
    controller.setValue(element.value, { start: element.selectionStart ?? end, end });
  };
  return { value: controller.text, onChange };
}
