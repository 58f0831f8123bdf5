/** Whether a voice's language tag ("fr-FR", "fr_CA", "fr") is the language `language`. */
export function isVoiceOf(voiceLanguage: string, language: string): boolean {
  return voiceLanguage.split(/[-_]/)[0].toLowerCase() === language.toLowerCase();
}

/** The region of a voice's language tag ("fr-CA" → "CA"), '' when it names none. */
export function regionOf(voiceLanguage: string): string {
  return voiceLanguage.split(/[-_]/)[1]?.toUpperCase() ?? '';
}
