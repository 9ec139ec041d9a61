// The portrait-asset record that a submission writes.
import { AUDIT, type RegistryRecord } from '../../shared/record';
import { CAP_TOTAL } from '../capture-standard';
import { capDoneCount, capGrade, runCapNos, runThumbs, type FlowState } from './run';

/**
 * Acts as an allow list: other fields of the profile do not get into the asset record.
 */
const PROFILE_FIELDS = ['did', 'phone', 'name', 'nick', 'country', 'city', 'idTypeName', 'idMasked'] as const;

/** The asset patch for the registry writer, which adds `ts`. */
export function buildAssetRecord(s: FlowState, profile: RegistryRecord, bioCert: string): RegistryRecord {
  const rec: RegistryRecord = {};
  // Null and undefined are left out, while an empty string is copied, so a blank phone stays in
  // the record as "".
  for (const f of PROFILE_FIELDS) if (profile[f] !== undefined && profile[f] !== null) (rec as Record<string, unknown>)[f] = profile[f];
  // Computed once, so that coverIdx 0 and coverThumb refer to the same list; an empty first entry
  // gives an empty cover.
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
    auditStatus: AUDIT.queued,
    assetGrade: capGrade(s),
    src: 'app',
  });
  return rec;
}
