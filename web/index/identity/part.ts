// The identity dialogs as a section built later: sign-up, liveness capture, device verification.
export { bioVerify } from './bio';
export { lvClose, lvFinish, lvStart, openLiveness } from './liveness';
export { openRegister, regGoto, regSendCode, regSubmit, regVerifyCode } from './register';
export { IDENTITY_I18N_ROWS as rows } from './i18n-data';
export { installIdentity as build } from './index';
