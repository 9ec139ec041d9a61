// Browser storage keys that more than one page reads or writes.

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
  apiBase: 'nvq_api_base',
  adminToken: 'nvq_admin_token',
} as const;
