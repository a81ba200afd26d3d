import type { CSSProperties } from 'react';
import styles from './custom_button.module.css';

export interface CustomButtonProps {
  onPressed: () => void;
  backgroundColor: string;
  textColor: string;
  text: string;
  /** Size and place as the screen lays it out (width, height, margins). */
  style?: CSSProperties;
  /** A class of the screen's own, added to the button's (a larger hit area). */
  className?: string | undefined;
}

/** A text button with rounded corners. */
export function CustomButton({
  onPressed,
  backgroundColor,
  textColor,
  text,
  style,
  className,
}: CustomButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ ...style, background: backgroundColor, color: textColor }}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
