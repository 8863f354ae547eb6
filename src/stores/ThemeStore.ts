import { makeAutoObservable } from 'mobx';

export type ThemeType = 'theme_black' | 'theme_blue' | 'theme_contrast';

export interface ColorSet {
  headerColor: string;
  mainColor: string;
  inactiveTintColor: string;
}

export const BLACK_SET: ColorSet = {
  headerColor: '#3D3D3D',
  mainColor: '#CFA468',
  inactiveTintColor: '#3D3D3D',
};

export const BLUE_SET: ColorSet = {
  headerColor: '#007CC3',
  mainColor: '#007CC3',
  inactiveTintColor: '#3D3D3D',
};

/**
 * 强光模式 (for bright sun): black bands, a deep gold accent; with it every text reaches 4.5:1
 * and the kit's text and fills are drawn stronger (`./contrast`).
 */
export const CONTRAST_SET: ColorSet = {
  headerColor: '#000000',
  mainColor: '#6B4A14',
  inactiveTintColor: '#2B2B2B',
};

export const THEME_KEY = '___appTheme___';

/**
 * Fixed text colours that do not follow the theme. The secondary grey is a shade darker than the
 * brand sheet's #797979, so that it reaches 4.5:1 on white and on the light grey pages.
 */
export const $color = { theBody: '#3D3D3D', instructions: '#6E6E6E' } as const;

export function colorSetOf(type: string | null | undefined): ColorSet {
  if (type === 'theme_blue') return BLUE_SET;
  return type === 'theme_contrast' ? CONTRAST_SET : BLACK_SET;
}

export class ThemeStoreModel {
  /** Any stored text is kept as the type; only `theme_blue` gives the blue colours. */
  themeType: string = 'theme_black';
  headerColor = BLACK_SET.headerColor;
  mainColor = BLACK_SET.mainColor;
  inactiveTintColor = BLACK_SET.inactiveTintColor;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setTheme(type: string | null | undefined, set: ColorSet): void {
    this.themeType = type ? type : 'theme_black';
    this.headerColor = set.headerColor;
    this.mainColor = set.mainColor;
    this.inactiveTintColor = set.inactiveTintColor;
  }

  get isBlue(): boolean {
    return this.themeType === 'theme_blue';
  }

  /** 强光模式: texts and fills are drawn stronger (see `./contrast`). */
  get isContrast(): boolean {
    return this.themeType === 'theme_contrast';
  }
}

export const ThemeStore = new ThemeStoreModel();
