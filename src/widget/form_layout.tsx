import type { ReactNode } from 'react';
import { useUnits } from '@/platform/screen/Units';
import { assetUrl } from '@/util/asset_url';
import { CustomButton } from './custom_button';
import styles from './form_layout.module.css';

/**
 * The pieces the account forms are built of, top to bottom: a centred column, the logo, the
 * fields, "联系我们", notes and the wide buttons. Sizes are design units.
 */

/** A centred column `width` design units wide (never wider than the screen). */
export function FormColumn({
  width,
  top = 30,
  children,
}: {
  width: number;
  top?: number;
  children: ReactNode;
}) {
  const { w, h } = useUnits();
  return (
    <div className={styles.column} style={{ width: w(width), paddingTop: h(top), paddingBottom: h(30) }}>
      {children}
    </div>
  );
}

/** The app's logo, 100 × 100; `name` names it where it stands for the app (a heading). */
export function AppLogo({ name = '' }: { name?: string }) {
  const { r } = useUnits();
  return (
    <img
      className={styles.logo}
      src={assetUrl('images/logo.webp')}
      alt={name}
      style={{ width: r(100), height: r(100), marginBottom: r(32) }}
      draggable={false}
    />
  );
}

/** The input fields of a form, one below the other. */
export function FormFields({ children }: { children: ReactNode }) {
  const { r } = useUnits();
  return (
    <div className={styles.fields} style={{ gap: r(16) }}>
      {children}
    </div>
  );
}

/** "联系我们": a plain line of text on the forms, with no action. */
export function ContactUs() {
  const { r, sp } = useUnits();
  return (
    <div className={styles.contact} style={{ fontSize: sp(13), margin: `${r(12)}px 0 ${r(24)}px` }}>
      联系我们
    </div>
  );
}

/** The notes under the authorisation forms. */
export const AUTHORIZATION_NOTES = {
  heading: '授权说明',
  lines: ['1.XXXXXXXXXXXXXXXXXXXXXXXXXX', '2.XXXXXXXXXXXXXXXXXXXXXXXXX', '3.XXXXXXXXXXXXXXXXXXXXXXXXX'],
} as const;

/** A heading and its lines of small print. */
export function FormNotes({ heading, lines }: { heading: string; lines: readonly string[] }) {
  const { r, sp } = useUnits();
  return (
    <section className={styles.notes} style={{ fontSize: sp(13), marginBottom: r(24) }}>
      <h2 className={styles.notesHeading}>{heading}</h2>
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </section>
  );
}

/** The full-width button of a form: blue, or dark for the main action of the login screen. */
export function FormButton({
  text,
  onPressed,
  dark = false,
}: {
  text: string;
  onPressed: () => void;
  dark?: boolean;
}) {
  const { r, sp } = useUnits();
  return (
    <CustomButton
      text={text}
      backgroundColor={dark ? '#1A2C38' : '#2882E6'}
      textColor="#FFFFFF"
      onPressed={onPressed}
      style={{ width: '100%', height: r(44), fontSize: sp(16) }}
    />
  );
}
