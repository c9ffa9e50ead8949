import { Cubit } from '../../../core/bloc/cubit';
import { Languages } from '../../../core/language_constants';
import type { AppLocale } from '../../../core/localizations/app_localizations';

/** The locale the app is shown in; only English is supported, and it never changes at run time. */
export class LanguageCubit extends Cubit<AppLocale> {
  constructor() {
    super({ languageCode: Languages[0].code });
  }
}
