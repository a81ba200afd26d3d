import type { CSSProperties } from 'react';
import styles from './custom_button.module.css';

export interface CustomButtonProps {
  onPressed: () => void;
  backgroundColor: string;
  textColor: string;
  text: string;
  /** Size and place as the screen lays it out (width, height, margins). */
  style?: CSSProperties;
}

/** A text button with rounded corners. */
export function CustomButton({ onPressed, backgroundColor, textColor, text, style }: CustomButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ ...style, background: backgroundColor, color: textColor }}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
