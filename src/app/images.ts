// The picture catalogue: picture name → resource file (the name is the file's base name). Each file
// is registered when first asked for, so the start registers only the pictures its screen shows.
export const Images = {
  // The getter's body runs on each read, so require is reached only when the picture is wanted.
  // Later reads get the same asset from the module cache.
  get icon_test() {
    return require('../../assets/image/icon_test.png');
  },
  // The path has to be a literal: the bundler collects assets by reading require calls, so a path
  // put together from the name at run time would not be found. That is why each picture has its
  // own getter.
  get login_bg() {
    return require('../../assets/image/login_bg.png');
  },
  // The numbered backgrounds run from 2 to 5 beside the plain login_bg; there is no login_bg_1, so
  // a name computed from 1 reads undefined.
  get login_bg_2() {
    return require('../../assets/image/login_bg_2.png');
  },
  get login_bg_3() {
    return require('../../assets/image/login_bg_3.png');
  },
  get login_bg_4() {
    return require('../../assets/image/login_bg_4.png');
  },
  get login_bg_5() {
    return require('../../assets/image/login_bg_5.png');
  },
  get icon_enter() {
    return require('../../assets/image/icon_enter.png');
  },
  get icon_out() {
    return require('../../assets/image/icon_out.png');
  },
  get icon_star_fill() {
    return require('../../assets/image/icon_star_fill.png');
  },
  get icon_star_un() {
    return require('../../assets/image/icon_star_un.png');
  },
  // The numbers here are 0, 1, 4, 5 and 6. A computed name such as icon_wt_2 reads undefined, so
  // code that builds the name from a number must handle the gap.
  get icon_wt_0() {
    return require('../../assets/image/icon_wt_0.png');
  },
  get icon_wt_1() {
    return require('../../assets/image/icon_wt_1.png');
  },
  get icon_wt_4() {
    return require('../../assets/image/icon_wt_4.png');
  },
  get icon_wt_5() {
    return require('../../assets/image/icon_wt_5.png');
  },
  get icon_wt_6() {
    return require('../../assets/image/icon_wt_6.png');
  },
  // Not the same picture as icon_image_add further down; the two names load different files.
  get icon_add_image() {
    return require('../../assets/image/icon_add_image.png');
  },
  // The tab pictures come as _0 and _1 pairs for report, work and mine; code that builds the
  // suffix needs both halves.
  get icon_tab_report_0() {
    return require('../../assets/image/icon_tab_report_0.png');
  },
  get icon_tab_report_1() {
    return require('../../assets/image/icon_tab_report_1.png');
  },
  get icon_tab_work_0() {
    return require('../../assets/image/icon_tab_work_0.png');
  },
  get icon_tab_work_1() {
    return require('../../assets/image/icon_tab_work_1.png');
  },
  get icon_tab_mine_0() {
    return require('../../assets/image/icon_tab_mine_0.png');
  },
  get icon_tab_mine_1() {
    return require('../../assets/image/icon_tab_mine_1.png');
  },
  // The work pictures run from 0 to 9 without a gap, and each has a counterpart under the same
  // name plus _blue: icon_work_3 and icon_work_3_blue.
  get icon_work_0() {
    return require('../../assets/image/icon_work_0.png');
  },
  get icon_work_1() {
    return require('../../assets/image/icon_work_1.png');
  },
  get icon_work_2() {
    return require('../../assets/image/icon_work_2.png');
  },
  get icon_work_3() {
    return require('../../assets/image/icon_work_3.png');
  },
  get icon_work_4() {
    return require('../../assets/image/icon_work_4.png');
  },
  get icon_work_5() {
    return require('../../assets/image/icon_work_5.png');
  },
  get icon_work_6() {
    return require('../../assets/image/icon_work_6.png');
  },
  get icon_work_7() {
    return require('../../assets/image/icon_work_7.png');
  },
  get icon_work_8() {
    return require('../../assets/image/icon_work_8.png');
  },
  get icon_work_9() {
    return require('../../assets/image/icon_work_9.png');
  },
  get icon_mine_name() {
    return require('../../assets/image/icon_mine_name.png');
  },
  get icon_mine_tel() {
    return require('../../assets/image/icon_mine_tel.png');
  },
  get icon_mine_dizhi() {
    return require('../../assets/image/icon_mine_dizhi.png');
  },
  // Key and file share this spelling; renaming the file without the path below breaks bundling,
  // and renaming the key breaks its callers.
  get imge_empty() {
    return require('../../assets/image/imge_empty.png');
  },
  get icon_status_entry() {
    return require('../../assets/image/icon_status_entry.png');
  },
  get icon_status_out() {
    return require('../../assets/image/icon_status_out.png');
  },
  get icon_status_sign() {
    return require('../../assets/image/icon_status_sign.png');
  },
  get icon_status_chao() {
    return require('../../assets/image/icon_status_chao.png');
  },
  get icon_add() {
    return require('../../assets/image/icon_add.png');
  },
  get icon_login_logo() {
    return require('../../assets/image/icon_login_logo.png');
  },
  get icon_image_add() {
    return require('../../assets/image/icon_image_add.png');
  },
  get icon_image_clear() {
    return require('../../assets/image/icon_image_clear.png');
  },
  // Has a blue counterpart, icon_edit_blue, at the end of the catalogue.
  get icon_edit() {
    return require('../../assets/image/icon_edit.png');
  },
  get icon_status_guoqi() {
    return require('../../assets/image/icon_status_guoqi.png');
  },
  get icon_status_linqi() {
    return require('../../assets/image/icon_status_linqi.png');
  },
  get icon_bar_bg() {
    return require('../../assets/image/icon_bar_bg.png');
  },
  get icon_head_bg() {
    return require('../../assets/image/icon_head_bg.png');
  },
  get icon_arrow_left_white() {
    return require('../../assets/image/icon_arrow_left_white.png');
  },
  get icon_arrow_right_gay() {
    return require('../../assets/image/icon_arrow_right_gay.png');
  },
  get icon_pdf() {
    return require('../../assets/image/icon_pdf.png');
  },
  // From here on the files come from image_blue instead of image. The suffix in the key keeps both
  // sets apart in one flat object.
  get icon_work_0_blue() {
    return require('../../assets/image_blue/icon_work_0_blue.png');
  },
  get icon_work_1_blue() {
    return require('../../assets/image_blue/icon_work_1_blue.png');
  },
  get icon_work_2_blue() {
    return require('../../assets/image_blue/icon_work_2_blue.png');
  },
  get icon_work_3_blue() {
    return require('../../assets/image_blue/icon_work_3_blue.png');
  },
  get icon_work_4_blue() {
    return require('../../assets/image_blue/icon_work_4_blue.png');
  },
  get icon_work_5_blue() {
    return require('../../assets/image_blue/icon_work_5_blue.png');
  },
  get icon_work_6_blue() {
    return require('../../assets/image_blue/icon_work_6_blue.png');
  },
  get icon_work_7_blue() {
    return require('../../assets/image_blue/icon_work_7_blue.png');
  },
  get icon_work_8_blue() {
    return require('../../assets/image_blue/icon_work_8_blue.png');
  },
  get icon_work_9_blue() {
    return require('../../assets/image_blue/icon_work_9_blue.png');
  },
  // Apart from the work pictures, this is the only one with a _blue name. Appending _blue to
  // another key, as in icon_add_blue, reads undefined.
  get icon_edit_blue() {
    return require('../../assets/image_blue/icon_edit_blue.png');
  },
} as const;

/**
 * Derived from the keys, so a new getter extends the type by itself and a misspelt name fails the
 * type check: 'icon_pdf' is accepted, 'icon_wt_2' is not.
 */
export type ImageName = keyof typeof Images;
