import type { TextEditingController } from './text_editing_controller';

/** The most characters the paste area keeps. */
export const BIG_EDIT_MAX_LENGTH = 100;

/** The text cut to `max` UTF-16 code units, or undefined when it already fits. */
export function cutToLimit(text: string, max = BIG_EDIT_MAX_LENGTH): string | undefined {
  return text.length > max ? text.slice(0, max) : undefined;
}

/** The counter line under the paste area. */
export function lengthLabel(text: string, max = BIG_EDIT_MAX_LENGTH): string {
  return `数据长度: ${text.length}/${max}`;
}

/**
 * Keeps `controller` at 100 characters at most, whoever changes it, and reports each change.
 * A cut sets the text again, and that second notification is the one reported, so `onChanged`
 * never sees the text that was too long. Returns the function that stops listening.
 */
export function keepWithinLimit(
  controller: TextEditingController,
  onChanged: (text: string) => void,
): () => void {
  const onTextChanged = () => {
    const cut = cutToLimit(controller.text);
    if (cut !== undefined) {
      controller.setValue(cut, { start: cut.length, end: cut.length });
      return;
    }
    onChanged(controller.text);
  };
  controller.addListener(onTextChanged);
  return () => controller.removeListener(onTextChanged);
}
