// The website's dictionaries and the markup that carries their hooks.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildI18n, I18N } from '../web/index/i18n';

// The key list of the page, by region, with the size of each region.
const REGIONS: [number, string][] = [
  [11, 'nav_tech nav_users nav_model nav_roadmap nav_mode nav_biz nav_plan nav_home nav_upload nav_login nav_apk'],
  [32, 'hub_h2 hub_p hub_c1 hub_c1d hub_c1i1 hub_c1i2 hub_c1i3 hub_c1i4 hub_c2 hub_c2d hub_c2i1 hub_c2i2 hub_c2i3 hub_c2i4 hub_c3 hub_c3d hub_c3i1 hub_c3i2 hub_c3i3 hub_c3i4 hub_c4 hub_c4d hub_c4i1 hub_c4i2 hub_c4i3 hub_c4i4 hub_go hub_s1 hub_s2 hub_s3 hub_s4 cat_back'],
  [10, 'hero_badge hero_h1 hero_sub hero_p hero_tag1 hero_tag2 hero_tag3 hero_tag4 hero_cta1 hero_cta2'],
  [12, 'step1_h role_c step1_p step2_h role_r step2_p step3_h role_t step3_p step4_h role_b step4_p'],
  [17, 'market_h2 market_sub chip_all chip_guofeng chip_business chip_fashion chip_natural search_ph demo_data st_hot st_live v_badge card_lic card_owner card_comm card_from card_none'],
  [56, 'tech_h2 tech_sub cap_t cap_sub cap_c1 cap_c1s cap_c1l1 cap_c1l2 cap_c1l3 cap_c2 cap_c2s cap_c2l1 cap_c2l2 cap_c2l3 cap_c3 cap_c3s cap_c3l1 cap_c3l2 cap_c3l3 cap_c4 cap_c4s cap_c4l1 cap_c4l2 cap_c4l3 cap_rule cap_qc mod1_id mod1_h mod1_p mod1_li1 mod1_li2 mod1_li3 mod2_id mod2_h mod2_p mod2_li1 mod2_li2 mod2_li3 mod3_id mod3_h mod3_p mod3_li1 mod3_li2 mod3_li3 mod4_id mod4_h mod4_p mod4_li1 mod4_li2 mod4_li3 comp_t comp_i1 comp_i2 comp_i3 comp_i4 comp_i5'],
  [7, 'detail_funcs detail_specs detail_demo detail_demo_toast spec_k spec_v close'],
  [23, 'users_h2 users_sub rolec_tag rolec_h rolec_sub rolec_li1 rolec_li2 rolec_li3 roleb_tag roleb_h roleb_sub roleb_li1 roleb_li2 roleb_li3 rev1_k rev1_h rev1_p rev2_k rev2_h rev2_p rev3_k rev3_h rev3_p'],
  [36, 'flow flow_c_title flow_c_s1 flow_c_s1d flow_c_s2 flow_c_s2d flow_c_s3 flow_c_s3d flow_c_s4 flow_c_s4d flow_c_s5 flow_c_s5d flow_b_title flow_b_s1 flow_b_s1d flow_b_s2 flow_b_s2d flow_b_s3 flow_b_s3d flow_b_s4 flow_b_s4d earn_title earn_qty earn_price earn_rate earn_month earn_note split split_title split_intro split_price split_author split_fee split_qx split_cycle_h split_cycle_d'],
  [32, 'adv_h2 adv_sub adv1_h adv1_p adv2_h adv2_p adv3_h adv3_p adv4_h adv4_p cta_h cta_p cta_p1 cta_p2 cta_p3 cta_p4 cta_b1 cta_b2 model_h2 model_sub mwe_h mwe_li1 mwe_li2 mwe_li3 mwe_li4 mwe_li5 moff_h moff_li1 moff_li2 moff_li3 moff_li4 moff_li5'],
  [26, 'risk_h2 risk_sub risk1_h risk1_r risk1_l1 risk1_l2 risk1_l3 risk1_l4 risk2_h risk2_r risk2_l1 risk2_l2 risk2_l3 risk2_l4 risk3_h risk3_r risk3_l1 risk3_l2 risk3_l3 risk4_h risk4_r risk4_l1 risk4_l2 risk4_l3 risk4_l4 risk_sol'],
  [31, 'fin_h2 fin_sub fin1_h fin1_l1 fin1_c1 fin1_l2 fin1_c2 fin1_l3 fin1_c3 fin1_l4 fin1_c4 fin1_l5 fin1_c5 fin2_h fin2_l1 fin2_c1 fin2_l2 fin2_c2 fin2_l3 fin2_c3 fin2_l4 fin2_c4 ret1_h ret1_p ret1_t ret2_h ret2_p ret2_t ret3_h ret3_p ret3_t'],
  [40, 'road_h2 road_sub ph1_ph ph1_h ph1_p ph2_ph ph2_h ph2_p ph3_ph ph3_h ph3_p ph4_ph ph4_h ph4_p ph5_ph ph5_h ph5_p ph1_k1 ph1_k2 ph1_k3 ph2_k1 ph2_k2 ph2_k3 ph3_k1 ph3_k2 ph3_k3 ph4_k1 ph4_k2 ph4_k3 ph5_k1 ph5_k2 ph5_k3 con_h3 con_p con_ok ms_stage ms_team ms_budget ms_kpi ms_btn'],
  [31, 'g_h2 g_sub g_lock_h g_lock_p g_lock_b1 g_lock_b2 g1_t g1_d g2_t g2_d g3_t g3_d g_play g_best f_credit g_shoot_hint g_start g_over g_score g_time g_again f_scene1 f_scene2 f_scene3 f_scene4 f_title_btn f_save g_race_title g_shoot_title g_film_title you'],
  [21, 'up_h up_sub up_c1 up_c2 up_c3 up_c4 up_c5 up_zone_b up_zone_p up_l1 up_ph1 up_l2 up_l3 up_ph3 up_l4 up_s1 up_s2 up_s3 up_s4 up_agree up_submit'],
  [11, 'eco_h2 eco_sub eco_t1 eco_h3a eco_pa eco_b1 eco_t2 eco_h3b eco_pb eco_b2 eco_note'],
  [6, 'f_desc f_l1 f_l2 f_l3 f_l4 f_copy'],
  [70, 'dm_supplier dm_lics dm_select lic1_t lic1_d lic2_t lic2_d lic3_t lic3_d lic4_t lic4_d dm_bd bd_r1 bd_r2 bd_r3 bd_r4 dm_apply dm_fav dm_plotwell studio lics_unit fm_btn fm_note fm_pv_cap fm_ai fm_c17_h fm_c17_ok fm_c17_all fm_c17_qc fm_c17_qcd fm_v1 fm_v2 fm_v3 fm_v4 dm_sub dm_cmp_h dm_cmp1 dm_cmp1_v dm_cmp2 dm_cmp2_v dm_cmp3 dm_cmp4 dm_cmp4_v dm_cmp5 dm_cmp5_v dm_buy_w dm_buy1 dm_buy2 dm_buy3 fm_g1 fm_g2 fm_g3 fm_g4 cv_bf cv_bs cv_bb cv_b45 cv_fl cv_fr cv_ff cv_fb cv_ey cv_no cv_mo cv_ea cv_br cv_ha cv_ft cv_ar cv_le'],
  [9, 't_fav t_demo t_guide t_upzone t_save t_apply t_unlock t_apikey t_api_copy'],
  [49, 'reg_h reg_sub reg_s1 reg_s2 reg_s3 reg_l_phone reg_ph_phone reg_ph_phone_intl reg_send reg_l_code reg_ph_code reg_next reg_bad_phone reg_need_send reg_bad_code reg_sms_hint reg_sent reg_code_ok reg_l_name reg_ph_name reg_l_id reg_ph_id reg_l_idtype reg_idt_idcn reg_idt_pcn reg_idt_hk reg_idt_tw reg_idt_fp reg_ph_pcn reg_ph_hk reg_ph_tw reg_ph_fp reg_l_nick reg_ph_nick reg_l_country reg_city_hide reg_city_other reg_l_city reg_back reg_submit reg_agree reg_bad_name reg_bad_id reg_ok_h reg_ok_info reg_done reg_ok_toast reg_logged reg_gate'],
  [8, 'bio_t bio_st0 bio_st_ok bio_st_unsup bio_btn bio_btn_again bio_err_unsup bio_err_fail'],
  [26, 'lv_card_t lv_card_st0 lv_st_ok lv_h lv_sub lv_hint0 lv_sub0 lv_h0 lv_h1 lv_h2 lv_h3 lv_h4 lv_h5 lv_sub_cnt lv_sub_guide lv_sub_shot lv_sub_done lv_start lv_restart lv_finish lv_tech_fd lv_tech_fallback lv_tech_priv lv_err_cam lv_err_cam_sub lv_err_noshot'],
  [44, 'vt_h2 vt_sub vt_s1 vt_s1d vt_s2 vt_s2d vt_s3 vt_s3d vt_s4 vt_s4d vt_c1h vt_c1d vt_bio_off vt_bio_on vt_bio_btn vt_bio_dlg vt_bio_scan vt_bio_ok vt_owner_ok vt_locked_hint vt_c2h vt_c2d vt_l1 vt_l2 vt_l3 vt_iss vt_iss_ok vt_keys_empty vt_uses vt_need_bio vt_no_key vt_already_rev vt_c3h vt_c3d vt_use vt_revoke vt_rev_ok vt_revoked_block vt_a_call vt_a_revoke vt_log_empty vt_n1 vt_n2 vt_n3'],
  [77, 'fv_h fv_sub fv_c1h fv_c1d fv_btn1 fv_vec_empty fv_vec_owner fv_vec_irr fv_vec_iso fv_vec_ok fv_c2h fv_c2d fv_btn2 fv_trace_empty fv_trace_novec fv_trace_subj fv_trace_sample fv_m_bone fv_m_topo fv_m_pha fv_m_wm fv_trace_hit fv_trace_ev fv_trace_ok fv_c3h fv_c3d fv_btn3 fv_btn4 fv_dest_empty fv_bl_saved fv_bl_hash fv_bl_none fv_bl_ok fv_dest_novec fv_dest_already fv_dest_cert fv_dest_done fv_dest_chain fv_frz_cert fv_frz_due fv_frz_note fv_frz_ok fv_ap_btn fv_ap_key fv_ap_contract fv_ap_cert fv_ap_ok_h fv_ap_ok_note fv_ap_ok fv_ap_no_h fv_ap_no_ev fv_ap_no_note fv_ap_no poc_h poc_sub poc_k1 poc_k2 poc_k3 poc_k4 poc_btn poc_note fv_b1 fv_b1d fv_b2 fv_b2d fv_b3 fv_b3d fv_b4 fv_b4d fv_s1 fv_s1d fv_s2 fv_s2d fv_s3 fv_s3d fv_s4 fv_s4d'],
  [59, 'mr_h mr_sub mr_c1h mr_c1d mr_btn1 mr_empty mr_c2h mr_c2d mr_btn2 mr_empty2 mr_scan_done mr_p1 mr_p2 mr_p3 mr_sim mr_skip mr_report mr_note mr_scan_ok mr_pack mr_letter mr_sent1 mr_sent2 mr_pending mr_chain mr_ok bc_h bc_sub bc_c1h bc_c1d bc_btn bc_tx_empty bc_ok bc_c2h bc_c2d bc_cert_empty bc_c3h bc_c3d bc_log_empty bc_t_anchor bc_t_lic bc_t_rev bc_s1 bc_s1d bc_s2 bc_s2d bc_s3 bc_s3d bc_s4 bc_s4d bc_confirmed bc_no_plain bc_r_work bc_r_did bc_r_hash bc_r_tx bc_r_block bc_r_time bc_r_cert'],
  [68, 'api_h2 api_sub api_s1 api_s1d api_s2 api_s2d api_s3 api_s3d api_auth_h api_a1d api_a2d api_a3d api_ep_h api_th_m api_th_p api_th_d api_th_s api_e1d api_e2d api_e3d api_e4d api_e5d api_e6d api_console_h api_key_ph api_gen api_copy api_js1 api_js2 api_js3 api_rl1 api_rl2 api_rl3 api_apply api_form_h api_f1 api_ph1 api_f2 api_f3 api_f4 api_fo1 api_fo2 api_fo3 api_fo4 api_submit api_ok api_doc doc_auth_h doc_rate_h doc_rate_c1 doc_rate_c2 doc_rate_c3 doc_t1 doc_t2 doc_t3 doc_t3q doc_err_h doc_c1 doc_c2 doc_e1 doc_e2 doc_e3 doc_e4 doc_e5 doc_comp_h doc_comp1 doc_comp2 doc_comp3'],
  [3, 'upload t_api_copy_denied t_api_copy_none'],
];
/**
 * One flat list in region order; the sizes are dropped here and checked on their own in the first
 * test.
 */
const KEYS = REGIONS.flatMap(([, ks]) => ks.split(' '));

/**
 * Keys whose text must contain HTML tags in both languages. A key that gains or loses markup has
 * to be moved in or out of this list, since the test below checks both directions.
 */
const MARKUP_KEYS = ['cap_rule', 'comp_i1', 'comp_i2', 'comp_i3', 'comp_i4', 'comp_i5', 'cta_h', 'hero_h1', 'hero_tag1',
  'hero_tag2', 'hero_tag3', 'hero_tag4', 'mwe_h', 'mwe_li1', 'mwe_li2', 'mwe_li3', 'mwe_li4', 'mwe_li5', 'reg_agree',
  'roleb_li1', 'roleb_li2', 'roleb_li3', 'rolec_li1', 'rolec_li2', 'rolec_li3', 'up_agree'];

test('both dictionaries hold exactly the page key list, every text non-empty', () => {
  // Checking each region by its size points to the place where a key was lost or added; the start
  // of the key list serves as the failure message.
  for (const [n, ks] of REGIONS) assert.equal(ks.split(' ').length, n, ks.slice(0, 20));
  // The region sizes add up to 815, so a smaller set means that some key is listed twice, even if
  // in two different regions.
  assert.equal(new Set(KEYS).size, 815);
  for (const lang of ['zh', 'en'] as const) {
    const d = I18N[lang];
    // Sorting makes the order of the entries irrelevant, and comparing whole lists catches missing
    // keys as well as surplus ones. KEYS is copied first because sort works in place.
    assert.deepEqual(Object.keys(d).sort(), [...KEYS].sort(), lang);
    // Trimming makes a text of nothing but blanks count as empty.
    for (const k of KEYS) assert.ok(d[k].trim(), `${lang} ${k}`);
  }
});

test('forms the code relies on: markup, placeholders, trailing blanks, shared texts', () => {
  const { zh, en } = I18N;
  // Matches opening and closing forms of the four tags in use; the word boundary keeps <b from
  // matching longer names such as <body. Without the g flag, repeated test calls carry no position
  // over from one text to the next.
  const tags = /<\/?(b|em|span|br)\b/;
  for (const k of KEYS) {
    for (const d of [zh, en]) {
      // For texts without markup the rule is wider than the tag list: any < at all counts, so an
      // unlisted tag or a stray bracket fails too.
      const hasMarkup = tags.test(d[k]) || /</.test(d[k]);
      // A listed key needs one of the four tags in each language, an unlisted one must have none.
      // The key reg_ok_info is exempt from both demands.
      if (MARKUP_KEYS.includes(k)) assert.ok(tags.test(d[k]), `markup in ${k}`);
      else if (k !== 'reg_ok_info') assert.ok(!hasMarkup, `no markup in ${k}: ${d[k]}`);
    }
  }
  for (const d of [zh, en]) {
    // The order is fixed here: {phone} comes before {code} in both languages, each exactly once.
    assert.deepEqual(d.reg_sms_hint.match(/\{\w+\}/g), ['{phone}', '{code}']);
    // Sorted before comparing, so the two languages may place the six names differently, but each
    // must occur exactly once.
    assert.deepEqual(d.reg_ok_info.match(/\{\w+\}/g)?.sort(), ['{birth}', '{idm}', '{idtype}', '{name}', '{phone}', '{sex}']);
    // The final blank is part of the text, as in '起 ' and 'FROM '. An editor or tool that trims
    // the dictionary would break these entries, and this line notices it.
    assert.ok(d.card_from.endsWith(' ') && d.vt_uses.endsWith(' '));
  }
  // Checked for English only; the Chinese text is free to end without a blank.
  assert.ok(en.fv_trace_hit.endsWith(' '));
  // These four read the same in both languages, so a change to one has to be made in the other as
  // well.
  for (const k of ['vt_owner_ok', 'bc_confirmed', 'doc_rate_c3', 'cv_b45']) assert.equal(zh[k], en[k], k);
  // Key, Chinese text, English text. The samples pin exact characters, among them full-width
  // punctuation, the ✓ sign and the closing blank, which the general rules above would not
  // protect.
  const given: [string, string, string][] = [
    ['hero_h1', '认住我的脸，<em>我就是 IP</em>', 'Remember My Face — <em>I Am the IP</em>'],
    ['nav_login', '登录 / 注册', 'Sign In'],
    ['search_ph', 'SEARCH_名称 / 标签 / 用途', 'SEARCH_name / tags / use'],
    ['card_from', '起 ', 'FROM '],
    ['lv_card_t', '活体人脸录取 · LIVENESS CAPTURE', 'Liveness Face Capture · 活体人脸录取'],
    ['t_apply', '✓ 授权申请已提交 · 费用由平台托管，确认后自动分账', '✓ License request submitted · funds escrowed, auto-settled on approval'],
    ['lic3_t', '年度排他授权', 'Annual Exclusive'],
  ];
  for (const [k, z, e] of given) assert.deepEqual([zh[k], en[k]], [z, e], k);
});

test('the chain block number is drawn once per table', () => {
  // One draw for each table, the lowest and nearly the highest. The first gives 4821377, the
  // second 4830376, which is 8999 more and fits 9000 possible numbers: 0.9999 times 9000 is
  // 8999.1, rounded down.
  const draws = [0, 0.9999];
  // The Chinese table takes the first draw and the English one the second, so the order in which
  // the tables are built matters to the two expected texts.
  const d = buildI18n(() => draws.shift()!);
  assert.equal(d.zh.mr_chain, '⛓ 维权进度已归档上链 · 区块 #4821377');
  assert.equal(d.en.mr_chain, '⛓ enforcement progress archived on-chain · block #4830376');
  // The shared dictionary was built without these fixed draws, so its number is not known
  // beforehand and only the range can be checked.
  for (const txt of [I18N.zh.mr_chain, I18N.en.mr_chain]) {
    // A text without a number at its end yields NaN, which fails both comparisons, so a missing
    // number cannot pass unnoticed.
    const n = Number(/#(\d+)$/.exec(txt)?.[1]);
    assert.ok(n >= 4821377 && n <= 4821377 + 8999);
  }
});

test('the markup carries each hooked text in Simplified, as the dictionary has it', () => {
  const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
  // The ampersand is decoded last. Done first, it would turn &amp;lt; into &lt; and then into <,
  // although the page shows &lt; as text.
  const unescape = (s: string) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  let n = 0;
  // Groups: 1 the tag name, 2 set for the -html form, 3 the key, 4 the content. The content ends
  // at the first closing tag of the same name, so a hooked element must not contain another
  // element of its own kind. A hook nested inside a matched element is not visited separately.
  for (const m of html.matchAll(/<(\w+)\b[^>]*?\sdata-i18n(-html)?="([a-z0-9_]+)"[^>]*>([\s\S]*?)<\/\1>/g)) {
    n++;
    // The -html form is compared as raw markup, since its dictionary text holds tags itself; the
    // plain form is compared after decoding, because its dictionary text holds the characters as
    // such.
    assert.equal(m[2] ? m[4] : unescape(m[4]), I18N.zh[m[3]], m[3]);
  }
  // Placeholders are found only where the placeholder attribute follows the hook directly, after
  // one blank. An input written in another order would go unchecked.
  for (const m of html.matchAll(/data-i18n-ph="([a-z0-9_]+)" placeholder="([^"]*)"/g)) {
    n++;
    assert.equal(unescape(m[2]), I18N.zh[m[1]], m[1]);
  }
  // If the patterns stopped matching the page, the loops would run no comparison and the test
  // would pass on nothing; the minimum count prevents that.
  assert.ok(n > 500, `hooks found: ${n}`);
});
