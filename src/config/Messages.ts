/**
 * Translation table by locale. Every screen text is a Chinese literal at its use, so both
 * tables stay empty; they exist for the locale set-up of the root application.
 */
export const Messages: Readonly<Record<'en_US' | 'zh_CN', Readonly<Record<string, string>>>> = {
  en_US: {},
  zh_CN: {},
};
