export { SETTING_NAMES, SETTINGS, type AppSettings, type SettingName } from '../../../config/build_settings';
