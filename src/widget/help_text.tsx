import { useUnits } from '@/platform/screen/Units';

/** The contact line under the help of the settings and data screens. */
export const CONTACT_LINE = '如需帮助，联系我们，Telegram：XXXXX';

/** Numbered help lines under a form, then the contact line in red. */
export function HelpText({ lines }: { lines: readonly string[] }) {
  const { w, h, sp } = useUnits();
  return (
    <div style={{ margin: `${h(12)}px ${w(16)}px 0`, fontSize: sp(13), lineHeight: 1.6, color: '#8A8F94' }}>
      {lines.map((line) => (
        <p key={line} style={{ margin: 0 }}>
          {line}
        </p>
      ))}
      <p style={{ margin: `${h(6)}px 0 0`, color: '#F86E60' }}>{CONTACT_LINE}</p>
    </div>
  );
}
