// Colour tables of the drivers and their karts, and the shared materials' settings.

export interface BearColor { name: string; fur: string; dark: string }

/** One row per racer index; the fur colour is also the racer's dot on the result card. */
export const BEAR_COLORS: readonly BearColor[] = [
  { name: 'Tobble', fur: '#f0982c', dark: '#d97b1a' },
  { name: '糯米熊', fur: '#faf0dd', dark: '#d9c9ae' },
  { name: '巧克力熊', fur: '#8a5a34', dark: '#6b4223' },
  { name: '薄荷熊', fur: '#8fd8c4', dark: '#5fb09a' },
  { name: '蓝莓熊', fur: '#8fb4ea', dark: '#5f88c4' },
  { name: '樱花熊', fur: '#f7b0c8', dark: '#d47b9a' },
  { name: '抹茶熊', fur: '#a8c96a', dark: '#7c9c44' },
  { name: '灰灰熊', fur: '#b8bcc4', dark: '#8a8f99' },
];

export interface KartColor { body: string; dark: string; accent: string }

export const KART_COLORS: readonly KartColor[] = [
  { body: '#e23b3b', dark: '#a81f26', accent: '#ffd23f' },
  { body: '#2f7de0', dark: '#1a4fa0', accent: '#f5f5f5' },
  { body: '#2fb85a', dark: '#1a7a38', accent: '#ffe066' },
  { body: '#f2c31f', dark: '#c99413', accent: '#2a2f3c' },
  { body: '#9b4fe0', dark: '#6a2fa8', accent: '#ffd6fb' },
  { body: '#e8731f', dark: '#b04f10', accent: '#fff2d6' },
  { body: '#20c9c9', dark: '#12898c', accent: '#ffffff' },
  { body: '#f05a9e', dark: '#b02a68', accent: '#fff0f7' },
];

/** Shared materials: colour, roughness, metalness; `unlit` ones ignore the lights. */
export const MAT_LOOKS = {
  dark: { color: '#4a2a10', roughness: 0.72, metalness: 0 },
  nose: { color: '#2a1a0c', roughness: 0.42, metalness: 0.06 },
  white: { color: '#fffdf7', roughness: 0.6, metalness: 0 },
  eye: { color: '#2b1508', roughness: 0.22, metalness: 0.12 },
  glint: { color: '#ffffff', unlit: true },
  metal: { color: '#cdd6e2', roughness: 0.28, metalness: 0.9 },
  rubber: { color: '#1a1c22', roughness: 0.95, metalness: 0 },
  seat: { color: '#2a2f3c', roughness: 0.85, metalness: 0.05 },
} as const;

export const LEAF_COLORS = ['#2f7d38', '#38913f', '#276b30', '#46a84a'] as const;
export const CROWD_COLORS = ['#ff5c5c', '#5c9dff', '#ffd23f', '#5cd97a', '#ff8fd0', '#ffffff'] as const;
