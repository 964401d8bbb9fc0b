// One chunk for the settings, about and theme pages, which share their widgets.
export { SettingsBinding, SettingsView } from './settings_view';
export { AboutBinding, AboutView } from './about_view';
export { ThemeBinding, ThemeView } from './theme_view';
