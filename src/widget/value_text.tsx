import { MyColors } from '@/config/colorConfig';

/** The colours that carry a meaning in plain text: red for what counts for, green against. */
export const TextColors = {
  red: '#F86E60',
  green: MyColors.lightGreen,
} as const;

/** A piece of a value; without a colour it keeps the colour of the text around it. */
export type ValuePart = string | { readonly text: string; readonly color: string };

/** A value of one or more pieces, each in its own colour, such as "1631" "/" "1617". */
export function ValueText({ parts }: { parts: readonly ValuePart[] }) {
  return (
    <span>
      {parts.map((part, i) =>
        typeof part === 'string' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are fixed and never reordered
          <span key={i}>{part}</span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are fixed and never reordered
          <span key={i} style={{ color: part.color }}>
            {part.text}
          </span>
        ),
      )}
    </span>
  );
}
