// The portrait-asset record that a submission writes, and the demo identity used when the browser
// holds no registered profile.
import { CAP_TOTAL } from './capture-standard';
import { capDoneCount, capGrade, runCapNos, runThumbs, type FlowState } from './run';

export type Profile = Record<string, unknown>;
export type AssetRecord = Record<string, unknown>;

export function demoIdentity(did: string): Profile {
  return {
    did,
    phone: '',
    name: 'APP 创作者',
    nick: 'app_creator',
    country: '中国',
    city: '—',
    idTypeName: 'APP 端采集',
    idMasked: '—',
  };
}

const PROFILE_FIELDS = ['did', 'phone', 'name', 'nick', 'country', 'city', 'idTypeName', 'idMasked'] as const;

/** The asset patch for the registry writer, which adds `ts`. */
export function buildAssetRecord(s: FlowState, profile: Profile, bioCert: string): AssetRecord {
  const rec: AssetRecord = {};
  for (const f of PROFILE_FIELDS) if (profile[f] !== undefined && profile[f] !== null) rec[f] = profile[f];
  const thumbs = runThumbs(s);
  Object.assign(rec, {
    liveCert: s.liveCert,
    voiceId: s.voiceId,
    bioCert,
    portraitNo: s.portraitNo,
    vId: s.vId,
    price: s.price,
    title: s.title,
    cat: s.cat,
    scope: s.scope,
    capDone: capDoneCount(s),
    capTotal: CAP_TOTAL,
    capNos: runCapNos(s),
    thumbs,
    coverIdx: 0,
    coverThumb: thumbs[0] || '',
    auditStatus: '排队中',
    assetGrade: capGrade(s),
    src: 'app',
  });
  return rec;
}
