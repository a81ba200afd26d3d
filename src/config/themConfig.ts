/**
 * The app's themes as CSS values. Only the light theme is ever in use; the dark one is kept
 * so that a dark theme mode would still have a consistent look.
 */
export interface AppTheme {
  readonly background: string;
  readonly iconColor: string;
  readonly divider: string;
  readonly errorColor: string;
  readonly appBar: {
    readonly background: string;
    readonly iconColor: string;
    readonly titleColor: string;
    readonly titleFontSize: number;
    readonly titleFontWeight: number;
  };
  readonly inputDecoration: {
    readonly hintColor: string;
    readonly counterColor: string;
    /** Underline of the enabled and the focused state; its top corners are rounded. */
    readonly underline: string;
    readonly underlineTopRadius: number;
  };
}

const inputDecoration: AppTheme['inputDecoration'] = {
  hintColor: '#000000',
  counterColor: '#000000',
  underline: '1px solid #000000',
  underlineTopRadius: 4,
};

export const lightTheme: AppTheme = {
  background: '#EEF0F3',
  iconColor: '#FFFFFF',
  divider: '#F2F2F2',
  errorColor: '#F44336',
  appBar: {
    background: 'rgba(255, 255, 255, 0.7)',
    iconColor: '#000000',
    titleColor: '#000000',
    titleFontSize: 18,
    titleFontWeight: 600,
  },
  inputDecoration,
};

export const darkTheme: AppTheme = {
  background: '#121212',
  iconColor: '#FFFFFF',
  divider: '#FFFFFF',
  errorColor: '#F44336',
  appBar: {
    background: 'rgba(0, 0, 0, 0.54)',
    iconColor: '#FFFFFF',
    titleColor: '#FFFFFF',
    titleFontSize: 18,
    titleFontWeight: 600,
  },
  inputDecoration,
};
