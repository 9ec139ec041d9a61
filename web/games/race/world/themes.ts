// The five landscapes along the lap, 480 segments each, in this order.

export type DecoKind = 'tree' | 'pyramid' | 'volcano' | 'palm' | 'city';

export interface Theme {
  deco: DecoKind;
  sky0: string;
  sky1: string;
  sun: string;
  hill: string;
  hill2: string;
  grass: string;
  grass2: string;
  road: string;
  road2: string;
  rumble: string;
  rumble2: string;
  lane: string;
}

export const THEMES: readonly Theme[] = [
  { // meadow by day
    deco: 'tree', sky0: '#7ec8f7', sky1: '#cfeeff', sun: '#ffd94d', hill: '#2f8f3f', hill2: '#27813a',
    grass: '#3fae4e', grass2: '#37a046', road: '#6b6f7a', road2: '#646873', rumble: '#f2f2f2', rumble2: '#d94040', lane: '#e8e8e8',
  },
  { // desert at sunset
    deco: 'pyramid', sky0: '#f7b76b', sky1: '#ffe8c4', sun: '#ffb347', hill: '#c89b4e', hill2: '#bd8f45',
    grass: '#e8c877', grass2: '#dfbd6c', road: '#8a7a5a', road2: '#83745a', rumble: '#f2f2f2', rumble2: '#b0703a', lane: '#f2e8c8',
  },
  { // volcanic land under a red sky
    deco: 'volcano', sky0: '#5a1414', sky1: '#8a2a10', sun: '#ff6a3a', hill: '#571f1f', hill2: '#4a1a1a',
    grass: '#3a2020', grass2: '#331b1b', road: '#4a4048', road2: '#453c44', rumble: '#5a5a5a', rumble2: '#d94040', lane: '#9a8a8a',
  },
  { // beach under a blue sky
    deco: 'palm', sky0: '#4aa7f5', sky1: '#bfe4ff', sun: '#fff2a8', hill: '#3a8fd0', hill2: '#2f80c0',
    grass: '#f2dfa8', grass2: '#e9d595', road: '#c9b899', road2: '#c2b092', rumble: '#f2f2f2', rumble2: '#2fa3d9', lane: '#fff',
  },
  { // city at night under a pale moon
    deco: 'city', sky0: '#0a1230', sky1: '#1a2c55', sun: '#e8f0ff', hill: '#101d33', hill2: '#0d1830',
    grass: '#1a2b1f', grass2: '#16251b', road: '#2a2f3a', road2: '#262b35', rumble: '#8a8a8a', rumble2: '#c03030', lane: '#aab4c8',
  },
];
