import { makeAutoObservable } from 'mobx';

export type ThemeType = 'theme_black' | 'theme_blue';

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

export const THEME_KEY = '___appTheme___';

/** Fixed text colours that do not follow the theme. */
export const $color = { theBody: '#3D3D3D', instructions: '#797979' } as const;

export function colorSetOf(type: string | null | undefined): ColorSet {
  return type === 'theme_blue' ? BLUE_SET : BLACK_SET;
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
}

export const ThemeStore = new ThemeStoreModel();
