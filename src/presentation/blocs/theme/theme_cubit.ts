import { Cubit } from '../../../core/bloc/cubit';
import { Themes } from '../../../core/theme/themes';
import { NoParams } from '../../../domain/entities/no_params';
import type { SelectedThemeUC, UpdateThemeUC } from '../../../domain/use_cases/theme_use_cases';

/** The visual theme in use, remembered across restarts. */
export class ThemeCubit extends Cubit<Themes> {
  constructor(
    private readonly selectedThemeUC: SelectedThemeUC,
    private readonly updateThemeUC: UpdateThemeUC,
  ) {
    super(Themes.dark);
  }

  async loadPreferredTheme(): Promise<void> {
    const stored = await this.selectedThemeUC.call(new NoParams());
    this.emit(stored.fold(
      () => Themes.dark,
      (text) => (text === 'dark' ? Themes.dark : Themes.light),
    ));
  }

  async toggleTheme(): Promise<void> {
    await this.updateThemeUC.call(this.state === Themes.dark ? 'light' : 'dark');
    void this.loadPreferredTheme();
  }
}
