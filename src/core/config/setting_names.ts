export { SETTING_NAMES, SETTINGS, type AppSettings, type SettingName } from '../../../config/setting_names';
