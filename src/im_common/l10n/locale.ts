/** The app's language code, by the browser's locale: English for "en…", Chinese otherwise. */
export function currentLanguageCode(): 'en' | 'zh' {
  const language = typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
  return language.toLowerCase().startsWith('en') ? 'en' : 'zh';
}
