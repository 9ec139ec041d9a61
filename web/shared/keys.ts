// Browser storage keys of the pages and the sync client, each spelled here only.

export const KEYS = {
  registry: 'qx_registry',
  user: 'qx_user',
  liveness: 'qx_liveness',
  bio: 'qx_bio',
  lang: 'qx_lang',
  theme: 'qx_theme',
  avatar: 'qx_avatar',
  nick: 'qx_nick',
  scene: 'qx_scene',
  bestRace: 'qx_best_race',
  bestShoot: 'qx_best_shoot',
  /** The website was chosen over the app on this device. */
  fullSite: 'qx_web',
  /** The update the user chose to skip, and when: "<version>|<ms>". */
  updateSkip: 'qx_upd_skip',
  /** The website's playground is open. */
  unlocked: 'qx_unlocked',
  /** The app's device copies of its licence requests, and the last server listing kept beside them. */
  licences: 'qx_license_requests',
  licencesServer: 'qx_license_requests_srv',
  /** The blueprint's print mode, and whether its dark-print tip was seen. */
  printMode: 'qx_print_mode',
  printTip: 'qx_print_tip',
  /** The 3D kart race's best times. */
  kartBest: 'nvq_kart3d_best_v1',
  adminTheme: 'nvq_admin_theme',
  apiBase: 'nvq_api_base',
  adminToken: 'nvq_admin_token',
  /** Capture audits of the console that wait to reach the server. */
  adminPending: 'nvq_admin_pending',
  /** Capture audits of the console made without a login: never sent, only counted. */
  adminLocalOnly: 'nvq_admin_local',
} as const;
