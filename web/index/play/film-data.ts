// The poster's four sets: chip label keys and their four titles per language. The titles are the
// game page's own (web/games/film/dict.ts); the Chinese ones are Traditional under both Chinese settings.
import { I18N as FILM_DICT, SC, type Scene } from '../../games/film/dict';

export { SC as SCENES, type Scene };

export const SCENE_KEYS: Readonly<Record<Scene, string>> = { s1: 'f_scene1', s2: 'f_scene2', s3: 'f_scene3', s4: 'f_scene4' };

const list = (v: unknown): readonly string[] => (Array.isArray(v) ? v : []);

export const FILM_TITLES: Readonly<Record<Scene, { zh: readonly string[]; en: readonly string[] }>> = Object.fromEntries(
  SC.map((s) => [s, { zh: list(FILM_DICT.zh[s]), en: list(FILM_DICT.en[s]) }]),
) as Record<Scene, { zh: readonly string[]; en: readonly string[] }>;
