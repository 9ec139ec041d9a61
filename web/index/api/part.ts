// The open-API section as a section built later: console, documentation drawer, application dialog.
export { apiApply, apiSubmit } from './apply';
export { apiTry, copyKey, genApiKey } from './console';
export { showApiDoc } from './doc';
export { API_I18N_ROWS as rows } from './i18n-data';
export { installApi as build } from './index';
