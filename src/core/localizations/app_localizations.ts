import { Languages } from '../language_constants';
import { bundledLanguageFile, type LanguageFileLoader } from './language_files';

/** A locale as the app uses it: only the language code matters. */
export interface AppLocale {
  languageCode: string;
}

const canonical = (code: string) => code.trim().toLowerCase().replace('_', '-').split('-')[0];

/** The translations of one locale, filled by `load()`. */
export class AppLocalizations {
  private static inEffect: AppLocalizations | null = null;
  private texts: Record<string, string> = {};

  constructor(
    readonly locale: AppLocale,
    private readonly readFile: LanguageFileLoader = bundledLanguageFile,
  ) {}

  async load(): Promise<boolean> {
    const parsed = await this.readFile(this.locale.languageCode);
    const source = typeof parsed === 'string' ? (JSON.parse(parsed) as unknown) : parsed;
    if (!source || typeof source !== 'object' || Array.isArray(source)) {
      throw new Error(`Language file for "${this.locale.languageCode}" is not a JSON object`);
    }
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
      texts[key] = typeof value === 'string' ? value : String(value);
    }
    this.texts = texts;
    return true;
  }

  translate(key: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.texts, key) ? this.texts[key] : undefined;
  }

  /** There is one translation tree in the app, so any context gives the instance in effect. */
  static of(_context?: unknown): AppLocalizations | null {
    return AppLocalizations.inEffect;
  }

  /** Called by the root once the delegate has loaded the locale's translations. */
  static setInEffect(localizations: AppLocalizations | null): void {
    AppLocalizations.inEffect = localizations;
  }

  static readonly delegate = {
    isSupported(locale: AppLocale): boolean {
      const code = canonical(locale.languageCode);
      return Languages.some((l) => l.code === code);
    },
    async load(locale: AppLocale, readFile?: LanguageFileLoader): Promise<AppLocalizations> {
      const localizations = new AppLocalizations(locale, readFile);
      await localizations.load();
      return localizations;
    },
    shouldReload(): boolean {
      return false;
    },
  };
}
